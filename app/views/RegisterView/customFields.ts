import { log } from '../../foundation/log';

export interface CustomFieldDefinition {
  type?: unknown;
  options?: unknown;
  required?: unknown;
  defaultValue?: unknown;
}

export type CustomFieldDefinitions = Record<string, CustomFieldDefinition>;

/** The server's extra registration fields, in their order in the setting; none when it is empty or broken. */
export function parseCustomFields(setting: unknown): CustomFieldDefinitions {
  if (typeof setting !== 'string' || setting.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(setting);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const fields: CustomFieldDefinitions = {};
    for (const [name, definition] of Object.entries(parsed as Record<string, unknown>)) {
      fields[name] =
        typeof definition === 'object' && definition !== null ? (definition as CustomFieldDefinition) : {};
    }
    return fields;
  } catch (error) {
    log(error);
    return {};
  }
}

export function isSelect(definition: CustomFieldDefinition): boolean {
  return definition.type === 'select';
}

/** The choices of a select field; null when it has none that can be drawn. */
export function selectOptions(definition: CustomFieldDefinition): string[] | null {
  const { options } = definition;
  return Array.isArray(options) && options.every(option => typeof option === 'string') ? options : null;
}

/** Whether every field can be drawn; one that cannot keeps all of them off the form. */
export function canDrawCustomFields(fields: CustomFieldDefinitions): boolean {
  return Object.values(fields).every(
    definition => !isSelect(definition) || selectOptions(definition) !== null,
  );
}

export function defaultValues(fields: CustomFieldDefinitions): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, { defaultValue }] of Object.entries(fields)) {
    if (typeof defaultValue === 'string' && defaultValue !== '') values[name] = defaultValue;
  }
  return values;
}

export interface RegisterForm {
  name: string;
  email: string;
  password: string;
  username: string;
}

const filled = (text: string | undefined) => (text ?? '').trim() !== '';

export function isRegisterFormValid(
  form: RegisterForm,
  fields: CustomFieldDefinitions,
  values: Record<string, string>,
  isEmail: (text: string) => boolean,
): boolean {
  const fixed = filled(form.name) && filled(form.email) && filled(form.password) && filled(form.username);
  if (!fixed || !isEmail(form.email)) return false;
  return Object.entries(fields).every(
    ([name, definition]) => definition.required !== true || filled(values[name]),
  );
}

/** The registration body; a custom field cannot replace what the user typed in the form's own fields. */
export function registrationBody(form: RegisterForm, values: Record<string, string>): Record<string, string> {
  return { ...values, name: form.name, email: form.email, pass: form.password, username: form.username };
}
