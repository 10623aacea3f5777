/*
 * Gives the conference screen just the one server call its heartbeat needs.
 */
import { serverPort, type ServerPort } from '../../services';

export type JitsiMeetPort = ServerPort<'updateJitsiTimeout'>;

export const serviceJitsiMeetPort: JitsiMeetPort = serverPort('updateJitsiTimeout');
