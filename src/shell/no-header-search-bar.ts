import { leftOut } from './left-out';

/** The header's search bar: no page of the app asks for one (see metro.config.js). */
export const HeaderSearchBar = leftOut('The header search bar');
