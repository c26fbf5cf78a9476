/**
 * What the phone build gets in place of the Material Symbols font (976 KB) that the router's
 * native tabs would draw their icons with on Android (see metro.config.js). The app's tabs are
 * its own and draw from the app's icon font, so no screen draws a symbol from it.
 */
const weight = { name: 'MaterialSymbols_400Regular', font: null };

export default weight;
