import { localAuthenticate, saveLastLocalAuthenticationSession } from '../../../core/localAuthentication';
// The service object's own module: the package index also carries its screens.
import { ServerApi } from '../../../services/ServerApi';
import { installWorkflowServices, type WorkflowApi } from '../services';

/**
 * Connects the workflows to the service object and the screen lock. Every reference is read at call
 * time: those modules reach back into the store, so they may still be loading when this runs.
 */
export function connectWorkflowServices(): void {
  installWorkflowServices({
    getApi: () => ServerApi as unknown as Partial<WorkflowApi>,
    localAuthenticate: server => localAuthenticate(server),
    saveLastLocalAuthenticationSession: server => saveLastLocalAuthenticationSession(server),
  });
}
