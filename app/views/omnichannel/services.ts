import { serverPort, type ServerPort } from '../../services';

/** What the omnichannel screens (visitor info, navigation history, forward, edit) call of the service object. */
export type OmnichannelServices = ServerPort<
  | 'getVisitorInfo'
  | 'getDepartmentInfo'
  | 'getPagesLivechat'
  | 'getRoomInfo'
  | 'getDepartments'
  | 'usersAutoComplete'
  | 'getAgentDepartments'
  | 'getCustomFields'
  | 'getTagsList'
  | 'editLivechat'
>;

export function serverApiOmnichannelServices(): OmnichannelServices {
  return serverPort(
    'getVisitorInfo',
    'getDepartmentInfo',
    'getPagesLivechat',
    'getRoomInfo',
    'getDepartments',
    'usersAutoComplete',
    'getAgentDepartments',
    'getCustomFields',
    'getTagsList',
    'editLivechat',
  );
}

let installed: OmnichannelServices | null = null;

export function omnichannelServices(): OmnichannelServices {
  installed ??= serverApiOmnichannelServices();
  return installed;
}

/** Puts other services under the omnichannel screens (tests put a fake server here); returns the undo. */
export function installOmnichannelServices(replacement: Partial<OmnichannelServices>): () => void {
  const previous = installed;
  installed = { ...omnichannelServices(), ...replacement };
  return () => {
    installed = previous;
  };
}
