// The endowment screens share their fund card and frame: one chunk for both keeps them out of
// the code every start loads (the web build's shared chunk).
export { WaqfWidget } from '../../../pages/main/waqf/waqf_widget';
export { WaqfCopyWidget } from '../../../pages/main/waqf_copy/waqf_copy_widget';
