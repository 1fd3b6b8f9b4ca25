import { inviteFailureText } from './inviteFailureText';
import type { InviteRequest } from './model/InviteRequest';
import { InviteListResponse } from './model/InviteListResponse';
import { InviteResponse } from './model/InviteResponse';
import { segment } from './pathSegments';
import type { ZiradoClient } from './ZiradoClient';
import { ZiradoServices } from './ZiradoServices';

/** The values service's invitation calls. Keeps no state; every page makes its own. */
export class InviteRepository {
  constructor(
    private readonly injectedClient?: ZiradoClient,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  private get client(): ZiradoClient {
    return this.injectedClient ?? ZiradoServices.instance.client;
  }

  /** Never fails: a failure comes back with `success` false and a sentence for the person. */
  async inviteUser(request: InviteRequest): Promise<InviteResponse> {
    try {
      const answer = await this.client.post('/invite', request.toJson());
      const response = InviteResponse.fromJson(answer.data);
      this.log('invitation sent');
      return response;
    } catch (error) {
      this.log(String(error));
      return new InviteResponse({ error: inviteFailureText(error), success: false });
    }
  }

  /** A former employee's invitation: the same call as `inviteUser`. */
  inviteExCollaborator(request: InviteRequest): Promise<InviteResponse> {
    return this.inviteUser(request);
  }

  async getInvites(): Promise<InviteListResponse> {
    const answer = await this.client.get('/invite/list');
    const list = InviteListResponse.fromJson(answer.data);
    this.log(`Invites: ${list.invites.length}`);
    return list;
  }

  /** Completes once the service has answered; the answer is not read. */
  async resendInvite(id: string): Promise<void> {
    await this.client.get(`/invite/resend/${segment(id)}`);
  }

  /** `email` is the invitation's current address, sent as one path segment. */
  async modifyInvite(email: string, request: InviteRequest): Promise<InviteResponse> {
    const answer = await this.client.post(`/invite/modify/${segment(email)}`, request.toJson());
    const response = InviteResponse.fromJson(answer.data);
    this.log('invite modified');
    return response;
  }
}
