export { JitsiMeetView } from './JitsiMeetView';
