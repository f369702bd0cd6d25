// The stage-apply queue (priority and ordinary) and the gift that buys a jump in it.

import { entity, f, isJsonObject, WSBaseEntity, envelopeFields } from '../../kit';

/** One applicant. */
class Queue extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  gender: f.int('gender'),
  avatar: f.text('avatar'),
  coin: f.int('coin'),
  createdAt: f.text('created_at'),
  isMe: f.int('is_me'),
  rankId: f.int('rank_id'),
}) {}

class ApplyListData extends entity({
  ordinaryQueue: f.list('ordinary_queue', Queue),
  priorityQueue: f.list('priority_queue', Queue),
  inQueue: f.int('in_queue'),
  // The room sets this itself once a change of the setting succeeded.
  isAutoOnStage: f.int('is_auto_on_stage'),
}) {
  /** The queue as shown: the priority queue before the ordinary one. */
  get shownQueue(): Queue[] {
    return [...(this.priorityQueue ?? []), ...(this.ordinaryQueue ?? [])];
  }
}

export class GetAuctionApplyListEntity extends entity(
  {
    ...envelopeFields(f.object('data', ApplyListData)),
  },
  WSBaseEntity,
) {
  /** The "ws_onstage_queue" notice: a map is read as the payload, anything else gives an empty queue record. */
  static fromNotice(data: unknown): GetAuctionApplyListEntity {
    return isJsonObject(data) ? GetAuctionApplyListEntity.fromJson({ data }) : new GetAuctionApplyListEntity();
  }
}

class JumpQueueGiftData extends entity({
  id: f.int('id'),
  name: f.text('name'),
  coin: f.text('coin'),
  image: f.text('image'),
}) {
  /** The sheet's name for the gift when the server gives none. */
  get shownName(): string {
    return this.name ?? '爱心';
  }
}

export class JumpQueueGiftEntity extends entity({
  ...envelopeFields(f.object('data', JumpQueueGiftData)),
}) {}

export {
  ApplyListData as GetAuctionApplyListData,
  JumpQueueGiftData as JumpQueueGiftEntityData,
  Queue as GetAuctionApplyListQueue,
};
