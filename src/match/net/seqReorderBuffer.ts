// Puts numbered relay messages back in order across the primary and the mirrored
// socket. Only the primary socket anchors the sequence; copies and repeats are
// dropped, and a gap wider than the window marks the buffer overflowed. A message
// without a number keeps its place behind the numbered ones held before it.
import { readMessageSeq } from "./netMessage";
import type { NetMessage } from "./netProtocol";

export const SEQ_REORDER_WINDOW = 512;

export interface SeqReorderBuffer {
	/** The messages now deliverable, in order. */
	push(message: NetMessage, fromPrimary?: boolean): NetMessage[];
	reset(nextSeq: number): void;
	waiting(): number;
	overflowed(): boolean;
}

export function createSeqReorderBuffer(): SeqReorderBuffer {
	let next: number | undefined;
	let overflow = false;
	let held = new Map<number, NetMessage>();
	// Unnumbered messages by the highest number held when they came.
	let behind = new Map<number, NetMessage[]>();
	let behindCount = 0;

	const release = (): NetMessage[] => {
		const out: NetMessage[] = [];
		for (let message = held.get(next as number); message !== undefined; message = held.get(next as number)) {
			held.delete(next as number);
			out.push(message);
			const following = behind.get(next as number);
			if (following !== undefined) {
				behind.delete(next as number);
				behindCount -= following.length;
				out.push(...following);
			}
			next = (next as number) + 1;
		}
		return out;
	};

	const full = (): boolean => held.size + behindCount >= SEQ_REORDER_WINDOW;

	return {
		push(message, fromPrimary = true) {
			const seq = readMessageSeq(message);
			if (seq === undefined) {
				if (next === undefined || held.size === 0) return [message];
				if (full()) {
					overflow = true;
					return [];
				}
				const last = Math.max(...held.keys());
				behind.set(last, [...(behind.get(last) ?? []), message]);
				behindCount += 1;
				return [];
			}
			if (full() || (next !== undefined && seq - next > SEQ_REORDER_WINDOW)) {
				overflow = true;
				return [];
			}
			if (next === undefined) {
				if (!fromPrimary) {
					held.set(seq, message);
					return [];
				}
				next = seq;
				for (const heldSeq of [...held.keys()]) if (heldSeq < seq) held.delete(heldSeq);
			}
			if (seq < next) return [];
			held.set(seq, message);
			return release();
		},
		reset(nextSeq) {
			next = nextSeq;
			overflow = false;
			held = new Map();
			behind = new Map();
			behindCount = 0;
		},
		waiting: () => held.size + behindCount,
		overflowed: () => overflow,
	};
}
