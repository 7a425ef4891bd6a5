// The push socket's frame: the Protocol Buffers message "Proto" (proto.proto beside this file),
// built by reflection so the browser bundle needs no .proto parser.
import protobuf from 'protobufjs/light.js';

export interface ProtoFrame {
  ver: number;
  op: number;
  seq: number;
  body: Uint8Array;
}

/** The ops of the push protocol. */
export const PushOp = {
  heartbeat: 2,
  heartbeatReply: 3,
  authenticate: 7,
  authenticated: 8,
  notice: 9,
} as const;

/** Every frame the app sends carries these. */
export const SENT_FRAME_VER = 1;
export const SENT_FRAME_SEQ = 1;

export const PUSH_ROOM_ID = 'dorvo://1';
export const PUSH_ACCEPTS: readonly number[] = [1001, 1002, 1003];
export const PUSH_PLATFORM = 'web';

/** The reflected message type; the same four fields as proto.proto. */
export const ProtoFrameType = new protobuf.Type('Proto')
  .add(new protobuf.Field('ver', 1, 'int32', 'optional'))
  .add(new protobuf.Field('op', 2, 'int32', 'optional'))
  .add(new protobuf.Field('seq', 3, 'int32', 'optional'))
  .add(new protobuf.Field('body', 4, 'bytes', 'optional'));
new protobuf.Root().add(ProtoFrameType);

/**
 * Builds the type's encoder and decoder now rather than at the first frame: generating them is
 * the longest step of the first connect, so a caller can give it a task of its own.
 */
export function prepareProtoFrames(): void {
  ProtoFrameType.setup();
}

/** Writes all four fields in field-number order. */
export function encodeProtoFrame(frame: ProtoFrame): Uint8Array {
  const message = ProtoFrameType.create({ ver: frame.ver, op: frame.op, seq: frame.seq, body: frame.body });
  return ProtoFrameType.encode(message).finish();
}

/** Reads a frame; an absent op counts as 0 and an absent body as empty. Throws on malformed bytes. */
export function decodeProtoFrame(bytes: Uint8Array): ProtoFrame {
  const m = ProtoFrameType.decode(bytes) as unknown as Partial<Record<'ver' | 'op' | 'seq', number>> & {
    body?: Uint8Array;
  };
  return {
    ver: m.ver ?? 0,
    op: m.op ?? 0,
    seq: m.seq ?? 0,
    // The reflected prototype's default for bytes is a plain empty array.
    body: m.body instanceof Uint8Array ? m.body : new Uint8Array(0),
  };
}

const utf8Encoder = new TextEncoder();

/** The body of op 7 and op 2: compact JSON with the keys in this order. */
export function buildMemberBody(memberId: string | undefined): Uint8Array {
  const json = JSON.stringify({ mid: memberId ?? '', room_id: PUSH_ROOM_ID, accepts: PUSH_ACCEPTS, platform: PUSH_PLATFORM });
  return utf8Encoder.encode(json);
}

export function buildAuthFrame(memberId: string | undefined): ProtoFrame {
  return { ver: SENT_FRAME_VER, op: PushOp.authenticate, seq: SENT_FRAME_SEQ, body: buildMemberBody(memberId) };
}

export function buildHeartbeatFrame(memberId: string | undefined): ProtoFrame {
  return { ver: SENT_FRAME_VER, op: PushOp.heartbeat, seq: SENT_FRAME_SEQ, body: buildMemberBody(memberId) };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A notice body as text; malformed UTF-8 throws instead of being replaced. */
export function decodeFrameBody(body: Uint8Array): string {
  return strictUtf8.decode(body);
}
