export { PasscodeChoose, type PasscodeChooseProps } from './PasscodeChoose';
export { PasscodeEnter, type PasscodeEnterProps } from './PasscodeEnter';
export { PasscodeKeypad, type PasscodeKeypadProps } from './PasscodeKeypad';
export { PasscodeLockoutPanel, type PasscodeLockoutPanelProps } from './PasscodeLockoutPanel';
export { PasscodeButton, PasscodeDots, PasscodeLockIcon, PasscodeSubtitle, PasscodeTitle } from './parts';
export { TYPE, type KeypadType, type PasscodeKeypadHandle, type PasscodeType } from './types';
