// @ts-check
// Plain JavaScript: read by the bundler's and the test runner's module resolution.
/* global __dirname -- run by Node, as metro.config.js is */
const path = require('node:path');

/**
 * Two parts of react-native-paper-dates that the app draws itself (src/core/ui/datePicker/): the
 * typing view, whose check carried a day that does not exist into the next month, and the
 * calendar's year list, which started under the month header and pulled a short last row apart.
 * They are swapped in where the library imports them, so its picker stays the library's.
 */
const parts = {
  './CalendarEdit': path.join(
    __dirname,
    '..',
    'src',
    'core',
    'ui',
    'datePicker',
    'TypedDayInput.tsx',
  ),
  './YearPicker': path.join(__dirname, '..', 'src', 'core', 'ui', 'datePicker', 'YearGrid.tsx'),
};
const libraryDir = `${path.sep}node_modules${path.sep}react-native-paper-dates${path.sep}`;

/**
 * The app's file for `request` when the library's own module at `fromPath` imports it.
 * @param {string} request @param {string} fromPath @returns {string | undefined}
 */
function datePickerPart(request, fromPath) {
  const file = Object.prototype.hasOwnProperty.call(parts, request)
    ? parts[/** @type {keyof typeof parts} */ (request)]
    : undefined;
  return file && `${fromPath}${path.sep}`.includes(libraryDir) ? file : undefined;
}

module.exports = { datePickerPart };
