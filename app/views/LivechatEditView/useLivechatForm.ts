/*
 * Loads the editable custom fields and the permitted tags for a livechat once the screen's opening
 * interactions have finished. The two loads run independently, so one that throws is logged and
 * leaves the other unaffected. The hook returns empty values and no tags until the answers arrive.
 * A flag shared by both loads stops them from setting state after the component unmounts.
 */
import { useEffect, useState } from 'react';
import { log } from '../../foundation/log';
import { afterInteractions } from '../../services';
import type { OmnichannelServices } from '../omnichannel';
import { allowedTags, fieldValuesOf, type FieldValues } from './form';

interface Options {
  services: Pick<OmnichannelServices, 'getCustomFields' | 'getAgentDepartments' | 'getTagsList'>;
  visitorData: Record<string, unknown> | undefined;
  roomData: Record<string, unknown> | undefined;
  /** Whose departments limit the tags: the signed-in agent's. */
  userId: string | undefined;
  roles: string[];
}

const NO_FIELDS: FieldValues = { visitor: {}, livechat: {} };

/** The custom fields and the tags the agent may apply, loaded once when the screen has opened. */
export function useLivechatForm({ services, visitorData, roomData, userId, roles }: Options) {
  const [fieldValues, setFieldValues] = useState<FieldValues>(NO_FIELDS);
  const [availableTags, setAvailableTags] = useState<string[]>([]);

  // The empty dependency list means visitorData, roomData, userId and roles are those of the first
  // render; later changes to them do not trigger another load.
  useEffect(() => {
    let closed = false;
    const loadFields = async () => {
      const answer = await services.getCustomFields();
      const fields = answer.customFields ?? [];
      if (answer.success && fields.length > 0 && !closed)
        setFieldValues(fieldValuesOf(fields, visitorData, roomData));
    };
    const loadTags = async () => {
      // The tag rules need the agent's departments, so without a user id the tag list stays empty.
      if (!userId) return;
      const answer = await services.getAgentDepartments(userId);
      if (!answer.success) return;
      const departmentIds = (answer.departments ?? [])
        .map(entry => entry.departmentId)
        .filter((id): id is string => typeof id === 'string');
      const tags = (await services.getTagsList()) ?? [];
      // The flag is read after the last await, because the screen can close during either request.
      if (!closed) setAvailableTags(allowedTags(tags, departmentIds, roles));
    };
    void afterInteractions().then(() => {
      if (closed) return;
      void loadFields().catch(log);
      void loadTags().catch(log);
    });
    return () => {
      closed = true;
    };
    // Loaded once, when the screen has opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { fieldValues, availableTags };
}
