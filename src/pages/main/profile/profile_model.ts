/*
 * Gives the profile page its nav bar model, inherited unchanged from the host model.
 */
import { NavBarHostModel } from '../../../components/custom_na_bar/custom_na_bar_model';

export class ProfileModel extends NavBarHostModel {}
