/**
 * Declares which server settings the client knows and which typed field carries each one's value,
 * and splits their ids into the groups that are fetched or copied separately. The map is the
 * single source: prepareSettings and parseSettings look ids up in it to choose a field, and the
 * general list is derived from it when the module loads. An id missing from the map is parsed as
 * null, so a new setting has to be added there first.
 */
export type SettingValueField = 'valueAsBoolean' | 'valueAsString' | 'valueAsNumber' | 'valueAsArray';

/** A setting whose value is used as the server sends it. */
export interface RawSettingType {
  /**
   * Null differs from a missing entry: parseSettings passes the raw `value` through for null, and
   * skips the record when that value is undefined, but gives null for an id that has no entry.
   */
  type: null;
}

/**
 * The type doubles as a property name: prepareSettings writes record[type] and parseSettings reads
 * it back, so { type: 'valueAsNumber' } moves a value of 300 into valueAsNumber without converting
 * it.
 */
export interface TypedSetting {
  type: SettingValueField;
}

/**
 * These five objects are shared by the map's entries, and Object.freeze on the map does not reach
 * into them, so changing one would change the type of each setting that uses it.
 */
const bool: TypedSetting = { type: 'valueAsBoolean' };
const text: TypedSetting = { type: 'valueAsString' };
const num: TypedSetting = { type: 'valueAsNumber' };
const list: TypedSetting = { type: 'valueAsArray' };
const raw: RawSettingType = { type: null };

/** Every server setting the client uses, with the field that carries its typed value; order matters. */
export const settingValueTypes: Readonly<Record<string, TypedSetting | RawSettingType>> = Object.freeze({
  Accounts_AllowEmailChange: bool,
  Accounts_AllowPasswordChange: bool,
  Accounts_AllowRealNameChange: bool,
  Accounts_AllowUserAvatarChange: bool,
  Accounts_AllowUserProfileChange: bool,
  Accounts_AllowUserStatusMessageChange: bool,
  Accounts_AllowUsernameChange: bool,
  Accounts_CustomFields: text,
  Accounts_EmailOrUsernamePlaceholder: text,
  Accounts_EmailVerification: bool,
  Accounts_NamePlaceholder: text,
  Accounts_PasswordPlaceholder: text,
  Accounts_PasswordReset: bool,
  Accounts_RegistrationForm: text,
  Accounts_RegistrationForm_LinkReplacementText: text,
  Accounts_ShowFormLogin: bool,
  Accounts_ManuallyApproveNewUsers: bool,
  API_Use_REST_For_DDP_Calls: bool,
  Accounts_iframe_enabled: bool,
  Accounts_Iframe_api_url: text,
  Accounts_Iframe_api_method: text,
  CROWD_Enable: bool,
  DirectMesssage_maxUsers: num,
  Accounts_Directory_DefaultView: text,
  FEDERATION_Enabled: bool,
  Hide_System_Messages: list,
  LDAP_Enable: bool,
  Livechat_request_comment_when_closing_conversation: bool,
  Jitsi_Enabled: bool,
  Jitsi_SSL: bool,
  Jitsi_Domain: text,
  Jitsi_Enabled_TokenAuth: bool,
  Jitsi_URL_Room_Prefix: text,
  Message_AllowDeleting: bool,
  Message_AllowDeleting_BlockDeleteInMinutes: num,
  Message_AllowEditing: bool,
  Message_AllowEditing_BlockEditInMinutes: num,
  Message_AllowPinning: bool,
  Message_AllowStarring: bool,
  Message_AudioRecorderEnabled: bool,
  Message_GroupingPeriod: num,
  Message_TimeFormat: text,
  Message_TimeAndDateFormat: text,
  Site_Name: text,
  Site_Url: text,
  Store_Last_Message: bool,
  uniqueID: text,
  UI_Allow_room_names_with_special_chars: bool,
  UI_Use_Real_Name: bool,
  Assets_favicon_512: raw,
  Message_Read_Receipt_Enabled: bool,
  Message_Read_Receipt_Store_Users: bool,
  Threads_enabled: bool,
  FileUpload_MediaTypeWhiteList: text,
  FileUpload_MaxFileSize: num,
  API_Gitlab_URL: text,
  AutoTranslate_Enabled: bool,
  CAS_enabled: bool,
  CAS_login_url: text,
  Force_Screen_Lock: bool,
  Force_Screen_Lock_After: num,
});

/** Fetched apart, before any connection, for the sign-in screens. */
export const loginSettingIds: readonly string[] = Object.freeze([
  'API_Gitlab_URL',
  'CAS_enabled',
  'CAS_login_url',
  'Accounts_EmailVerification',
  'Accounts_ManuallyApproveNewUsers',
  'Accounts_ShowFormLogin',
  'Site_Url',
  'Accounts_RegistrationForm',
  'Accounts_RegistrationForm_LinkReplacementText',
  'Accounts_EmailOrUsernamePlaceholder',
  'Accounts_PasswordPlaceholder',
  'Accounts_PasswordReset',
  'Accounts_iframe_enabled',
  'Accounts_Iframe_api_url',
  'Accounts_Iframe_api_method',
]);

/** Also copied into the server's row of the servers database. */
export const serverRowSettingIds: readonly string[] = Object.freeze([
  'Site_Name',
  'UI_Use_Real_Name',
  'FileUpload_MediaTypeWhiteList',
  'FileUpload_MaxFileSize',
  'Force_Screen_Lock',
  'Force_Screen_Lock_After',
]);

/**
 * Whatever the map holds and the sign-in list does not: 61 - 15 = 46 ids, in map order. A setting
 * added to the map lands here by itself unless it is also named in loginSettingIds. The filter
 * runs once at load, so both constants must be defined above it.
 */
export const generalSettingIds: readonly string[] = Object.freeze(
  Object.keys(settingValueTypes).filter(id => !loginSettingIds.includes(id)),
);
