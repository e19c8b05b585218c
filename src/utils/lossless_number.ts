// lossless-json's number type alone. The browser build takes this import from the package's
// number module (metro.config.js): the package's index holds its reader and writer too, which
// the start-up script goes without (see StrictJsonModule).
export { isLosslessNumber, LosslessNumber } from 'lossless-json';
