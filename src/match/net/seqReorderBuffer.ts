// Puts numbered relay messages back in order across the primary and the mirrored
// socket. Only the primary socket anchors the sequence; copies and repeats are
// dropped, and a gap wider than the window marks the buffer overflowed.
import { type NetMessage, readMessageSeq } from "./netMessage";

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

	const release = (): NetMessage[] => {
		const out: NetMessage[] = [];
		for (let message = held.get(next as number); message !== undefined; message = held.get(next as number)) {
			held.delete(next as number);
			out.push(message);
			next = (next as number) + 1;
		}
		return out;
	};

	return {
		push(message, fromPrimary = true) {
			const seq = readMessageSeq(message);
			if (seq === undefined) return [message];
			if (held.size >= SEQ_REORDER_WINDOW || (next !== undefined && seq - next > SEQ_REORDER_WINDOW)) {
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
		},
		waiting: () => held.size,
		overflowed: () => overflow,
	};
}
