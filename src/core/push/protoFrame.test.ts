/*
 * Pins the push frame's wire format from two sides. The first group compares frames with
 * hand-written bytes and with the fields declared in proto.proto; the second exchanges frames with
 * the protoc program in both directions, so a mistake shared by the app's own encoder and decoder
 * would still show.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import {
  ProtoFrameType,
  buildAuthFrame,
  buildHeartbeatFrame,
  decodeProtoFrame,
  encodeProtoFrame,
} from './protoFrame';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Both groups read the schema beside this test, so the reflected type and protoc are held to the
 * same definition.
 */
const protoFile = path.join(here, 'proto.proto');

/**
 * Base-128 length, low seven bits first, with the high bit set on every byte but the last: 200
 * gives 0xC8 0x01. It is written out here so the expected bytes don't come from the library under
 * test.
 */
function varint(n: number): number[] {
  const out: number[] = [];
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  out.push(n);
  return out;
}

const utf8 = (s: string) => [...new TextEncoder().encode(s)];

describe('ProtoFrame bytes', () => {
  it('the authentication frame is 08 01 10 07 18 01 22 <len> <body>, keys in order', () => {
    const body = '{"mid":"10086","room_id":"dorvo://1","accepts":[1001,1002,1003],"platform":"web"}';
    const bytes = [...encodeProtoFrame(buildAuthFrame('10086'))];
    // Each tag is the field number times 8 plus the wire type: 0x08, 0x10 and 0x18 are varint
    // fields 1 to 3, and 0x22 is field 4 with a length. This body has 81 bytes, so its length is
    // the single byte 0x51.
    expect(bytes).toEqual([0x08, 0x01, 0x10, 0x07, 0x18, 0x01, 0x22, ...varint(utf8(body).length), ...utf8(body)]);
  });

  it('a heartbeat differs only in the op byte', () => {
    const auth = encodeProtoFrame(buildAuthFrame('7'));
    const beat = encodeProtoFrame(buildHeartbeatFrame('7'));
    // Index 3 holds the op's value, after the ver pair and the op tag.
    expect(beat[3]).toBe(0x02);
    expect([...beat.slice(4)]).toEqual([...auth.slice(4)]);
    expect([...beat.slice(0, 3)]).toEqual([...auth.slice(0, 3)]);
  });

  it('with no member the mid is the empty text', () => {
    const frame = buildAuthFrame(undefined);
    expect(new TextDecoder().decode(frame.body)).toBe(
      '{"mid":"","room_id":"dorvo://1","accepts":[1001,1002,1003],"platform":"web"}',
    );
  });

  it('a long member id still gets a correct multi-byte length', () => {
    const id = 'x'.repeat(200);
    const bytes = encodeProtoFrame(buildAuthFrame(id));
    const bodyLen = buildAuthFrame(id).body.length;
    // The length starts at index 7, after three two-byte fields and the body tag. A 200-character
    // id makes a 276-byte body, so the length takes two bytes, 0x94 0x02.
    expect([...bytes.slice(7, 9)]).toEqual(varint(bodyLen));
    expect(decodeProtoFrame(bytes).body.length).toBe(bodyLen);
  });

  it('reads an absent op as 0 and an absent body as empty', () => {
    const f = decodeProtoFrame(new Uint8Array([0x08, 0x01]));
    expect(f.op).toBe(0);
    expect(f.body).toBeInstanceOf(Uint8Array);
    expect(f.body.length).toBe(0);
  });

  it('throws on a truncated frame', () => {
    // The body tag announces 16 bytes but only one follows.
    expect(() => decodeProtoFrame(new Uint8Array([0x22, 0x10, 0x01]))).toThrow();
  });

  it('the reflected type matches proto.proto field for field', () => {
    const root = protobuf.parse(readFileSync(protoFile, 'utf8')).root;
    const fromFile = root.lookupType('Proto');
    // Compares name, number and type only; the optional rule is not part of the comparison.
    const shape = (t: protobuf.Type) => t.fieldsArray.map((f) => [f.name, f.id, f.type]);
    expect(shape(ProtoFrameType)).toEqual(shape(fromFile));
  });
});

describe('ProtoFrame against protoc', () => {
  // Needs protoc on the PATH: execFileSync throws when it is missing or exits with an error. The
  // frame goes in on standard input and the result comes back as a Buffer.
  const protoc = (args: string[], input: Buffer | string) =>
    execFileSync('protoc', [...args, `--proto_path=${here}`, protoFile], { input });

  it('reads a frame built by protoc --encode', () => {
    // The octal escapes are the UTF-8 bytes of the two Chinese characters expected below, so the
    // body is checked beyond ASCII.
    const text = 'ver: 1\nop: 9\nseq: 42\nbody: "{\\"notifyType\\":100,\\"msg\\":\\"\\344\\275\\240\\345\\245\\275\\"}"\n';
    const bytes = protoc(['--encode=Proto'], text);
    const frame = decodeProtoFrame(new Uint8Array(bytes));
    expect(frame.op).toBe(9);
    expect(frame.seq).toBe(42);
    expect(JSON.parse(new TextDecoder().decode(frame.body))).toEqual({ notifyType: 100, msg: '你好' });
  });

  it('reads a protoc frame without op or body', () => {
    const bytes = protoc(['--encode=Proto'], 'ver: 3\n');
    const frame = decodeProtoFrame(new Uint8Array(bytes));
    expect(frame.op).toBe(0);
    expect(frame.body.length).toBe(0);
  });

  it("the app's frames decode with protoc --decode", () => {
    const out = protoc(['--decode=Proto'], Buffer.from(encodeProtoFrame(buildAuthFrame('M1')))).toString('utf8');
    expect(out).toBe(
      'ver: 1\nop: 7\nseq: 1\nbody: "{\\"mid\\":\\"M1\\",\\"room_id\\":\\"dorvo://1\\",\\"accepts\\":[1001,1002,1003],\\"platform\\":\\"web\\"}"\n',
    );
  });

  it('the app and protoc produce the same bytes for the same frame', () => {
    const ours = Buffer.from(encodeProtoFrame(buildHeartbeatFrame('55')));
    const text = protoc(['--decode=Proto'], ours).toString('utf8');
    // protoc's text form is encoded again and compared byte for byte, which also catches a
    // different field order that a decoded comparison would miss.
    expect(Buffer.compare(protoc(['--encode=Proto'], text), ours)).toBe(0);
  });
});
