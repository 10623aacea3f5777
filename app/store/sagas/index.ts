export { rootSaga } from './rootSaga';
