// The form's loading view is the framework's.
export { TextLoader as Loader } from '../../components/loader';
