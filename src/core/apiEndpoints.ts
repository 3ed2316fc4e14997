// Moved to src/utility/apiEndpoints.ts; import from there.
export { ApiEndpoints } from '../utility/apiEndpoints';
