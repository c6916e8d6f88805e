import { TesselModel } from '../../tessel/tessel_model';

/** The login-required sheet's model; it holds nothing of its own. */
export class LoginAuthModel extends TesselModel {}
