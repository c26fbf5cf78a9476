import { notInThisBuild } from './not-in-this-build';

/** The header's search bar: no page of the app asks for one (see metro.config.js). */
export const HeaderSearchBar = notInThisBuild('The header search bar');
