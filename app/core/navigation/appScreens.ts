import { PickerView } from '../../views/PickerView';
import type { ScreenRegistry } from './screenRegistry';

/** The screens built so far; each new screen joins the app with one line here. */
export const appScreens: ScreenRegistry = {
  PickerView: { component: PickerView, options: PickerView.navigationOptions },
};
