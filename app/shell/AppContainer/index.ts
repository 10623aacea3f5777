export { AppContainer } from './AppContainer';
export { chooseRootRoute } from './rootRoute';
