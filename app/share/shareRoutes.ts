/*
 * Types the routes of the signed-in share stack and their parameters; ShareScreenProps derives a
 * screen's props from its route name.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { ShareViewParams } from '../navigation/routeParams';
import type { ServerModel } from '../database';

export type ShareParamList = {
  ShareListView: undefined;
  ShareView: ShareViewParams;
  SelectServerView: { servers?: ServerModel[] | undefined };
};

export type ShareScreenProps<Name extends keyof ShareParamList> = StackScreenProps<ShareParamList, Name>;
