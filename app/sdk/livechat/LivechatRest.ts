/*
 * Carries out a livechat visitor's operations over the REST session it inherits. A grant stores
 * the token from the server's answer in `credentials`; later calls that name the visitor read it
 * through the `token` getter and put it in the path, query, body or, for an upload, a header.
 * Calls such as the configuration or the offline message use no token and work without a grant.
 * Several operations hand back one field of the answer, which is undefined when the server left it
 * out.
 */
import { RestDriver, RestFailure } from '../rest';
import type { RestDriverOptions } from '../rest';

type Body = Record<string, unknown>;

/** A token or id as one segment of an endpoint's path: a slash or question mark in it stays inside it. */
const segment = (value: string) => encodeURIComponent(value);

export interface VisitorCredentials {
  token?: string;
}

/** The server's visitor-facing omnichannel REST interface; the visitor token names the visitor. */
export class LivechatRest extends RestDriver {
  /**
   * Empty until a grant succeeds; a later grant replaces the whole object.
   */
  credentials: VisitorCredentials = {};

  constructor(options: RestDriverOptions = {}) {
    super(options);
  }

  /** The visitor token; operations that name the visitor need a granted visitor first. */
  protected get token(): string {
    const { token } = this.credentials;
    // An empty token counts as missing. Inside the async operations this throw becomes a rejected
    // promise, before any request is sent.
    if (!token) throw new Error('[livechat] No visitor token: grant a visitor first');
    return token;
  }

  /**
   * The inherited session login does not run here, so `currentLogin` stays null and `logout`
   * answers null without a request.
   */
  override login(guest: Body) {
    return this.grantVisitor(guest);
  }

  /** Registers the visitor; an answer without a visitor record is refused, as any answer not what it claims. */
  async grantVisitor(guest: Body) {
    const answer = await this.post<Body>('livechat/visitor', guest);
    const { visitor } = answer;
    // `typeof` gives 'object' for null and lists too, hence the two extra tests. The throw comes
    // before `credentials` is assigned, so a refused grant leaves an earlier token in place.
    if (typeof visitor !== 'object' || visitor === null || Array.isArray(visitor))
      throw new RestFailure('shape', 200, answer, '[livechat] livechat/visitor answered without a visitor');
    const { token } = visitor as Body;
    // A visitor record without a usable token still resolves, but clears the earlier token, so the
    // next call that names the visitor throws.
    this.credentials = typeof token === 'string' && token !== '' ? { token } : {};
    return visitor as Body;
  }

  async visitor() {
    return this.get<Body>(`livechat/visitor/${segment(this.token)}`);
  }

  async deleteVisitor() {
    return (await this.del<Body>(`livechat/visitor/${segment(this.token)}`)).visitor;
  }

  async updateVisitorStatus(status: string) {
    return (await this.post<Body>('livechat/visitor.status', { token: this.token, status })).status;
  }

  async config(params?: Body) {
    return (await this.get<Body>('livechat/config', params)).config;
  }

  async room(params?: Body) {
    // A `token` in `params` wins because it is spread last, yet the getter runs first, so a grant
    // is needed even then.
    return (await this.get<Body>('livechat/room', { token: this.token, ...params })).room;
  }

  async closeChat({ rid }: { rid: string }) {
    return this.post<Body>('livechat/room.close', { rid, token: this.token });
  }

  async transferChat({ rid, department }: { rid: string; department: string }) {
    return this.post<Body>('livechat/room.transfer', { rid, token: this.token, department });
  }

  async chatSurvey({ rid, data }: { rid: string; data: unknown }) {
    return this.post<Body>('livechat/room.survey', { rid, token: this.token, data });
  }

  async nextAgent(department = '') {
    return (await this.get<Body>(`livechat/agent.next/${segment(this.token)}`, { department })).agent;
  }

  async agent({ rid }: { rid: string }) {
    const path = `livechat/agent.info/${segment(rid)}/${segment(this.token)}`;
    return (await this.get<Body>(path)).agent;
  }

  async message(id: string, params?: Body) {
    return (await this.get<Body>(`livechat/message/${segment(id)}`, { token: this.token, ...params }))
      .message;
  }

  async sendMessage(fields: Body) {
    // The own token comes after the fields, so a `token` among them cannot replace it.
    return this.post<Body>('livechat/message', { ...fields, token: this.token });
  }

  async editMessage(id: string, data: Body) {
    return this.put<Body>(`livechat/message/${segment(id)}`, data);
  }

  async deleteMessage(id: string, { rid }: { rid: string }) {
    return this.del<Body>(`livechat/message/${segment(id)}`, { rid, token: this.token });
  }

  async loadMessages(rid: string, params?: Body) {
    const path = `livechat/messages.history/${segment(rid)}`;
    return (await this.get<Body>(path, { ...params, token: this.token })).messages;
  }

  async sendOfflineMessage(fields: Body) {
    return (await this.post<Body>('livechat/offline.message', { ...fields })).message;
  }

  sendVisitorNavigation(fields: Body) {
    return this.post<Body>('livechat/page.visited', { ...fields });
  }

  async requestTranscript(email: string, { rid }: { rid: string }) {
    return this.post<Body>('livechat/transcript', { token: this.token, rid, email });
  }

  async videoCall({ rid }: { rid: string }) {
    return this.get<Body>(`livechat/video.call/${segment(this.token)}`, { rid });
  }

  sendCustomField(fields: Body) {
    return this.post<Body>('livechat/custom.field', fields);
  }

  sendCustomFields(fields: Body) {
    return this.post<Body>('livechat/custom.fields', fields);
  }

  /** A file for the room; the visitor token is its only header, so no session or custom header travels. */
  async uploadFile({ rid, file }: { rid: string; file: Blob }) {
    const form = new FormData();
    form.append('file', file);
    // Given `customHeaders` replace the whole header set, JSON content type included, so the
    // platform can write the multipart type with its boundary. `undefined` keeps the normal
    // success test.
    return this.post<Body>(`livechat/upload/${segment(rid)}`, form, false, undefined, {
      customHeaders: { 'x-visitor-token': this.token },
    });
  }
}
