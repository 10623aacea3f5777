/*
 * Builds the app lifecycle actions and names the values that `root` may take.
 */
import { APP } from '../actionTypes';

export const ROOT_OUTSIDE = 'outside';
export const ROOT_INSIDE = 'inside';
export const ROOT_LOADING = 'loading';
export const ROOT_NEW_SERVER = 'newServer';
export const ROOT_SET_USERNAME = 'setUsername';
export const ROOT_BACKGROUND = 'background';

export type AppRootName =
  | typeof ROOT_OUTSIDE
  | typeof ROOT_INSIDE
  | typeof ROOT_LOADING
  | typeof ROOT_NEW_SERVER
  | typeof ROOT_SET_USERNAME
  | typeof ROOT_BACKGROUND;

export interface AppStartArgs {
  root: AppRootName;
  text?: string;
  [field: string]: unknown;
}

/**
 * Text and further fields end up beside `root` at the top level of the action. Without a text the
 * key is absent, and appReducer then stores null.
 */
export function appStart({ root, ...args }: AppStartArgs) {
  return { type: APP.START, root, ...args };
}

export function appReady() {
  return { type: APP.READY };
}

export function appInit() {
  return { type: APP.INIT };
}

/**
 * appReducer has no case for this type, so dispatching it leaves the app slice as it was.
 */
export function appInitLocalSettings() {
  return { type: APP.INIT_LOCAL_SETTINGS };
}

export function setMasterDetail(isMasterDetail: boolean) {
  return { type: APP.SET_MASTER_DETAIL, isMasterDetail };
}
