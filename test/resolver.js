// @ts-check
const { datePickerPart } = require('../config/datePickerParts');

/** Jest's own resolution, but for the date picker's parts that the app draws itself. */
module.exports = (/** @type {string} */ request, /** @type {any} */ options) =>
  datePickerPart(request, options.basedir) ?? options.defaultResolver(request, options);
