// The school application's public entry: its route table.
export { AppRouter } from './router';
