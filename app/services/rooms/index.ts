export { canOpenRoom, type OpenableRoom } from './canOpenRoom';
export { callJitsi, jitsiUrl } from './jitsi';
