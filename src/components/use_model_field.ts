// One implementation of a model field as state, beside the models (tessel_model).
export { useModelField } from '../tessel/tessel_model';
