create table challenge_entries (
	match_id text primary key references matches (id) on delete cascade,
	seq bigserial not null,
	slot text not null,
	account_id text not null references accounts (id) on delete cascade,
	turns integer not null,
	status text not null check (status in ('pending', 'verified', 'rejected', 'carried')),
	entered_at bigint not null,
	checked_at bigint,
	check_seq bigint
);
create index challenge_entries_slot on challenge_entries (slot, status, turns);
create index challenge_entries_account on challenge_entries (account_id, check_seq);
create sequence challenge_check_seq;

create table challenge_locks (
	account_id text primary key references accounts (id) on delete cascade,
	-- The check that locked it: later rejections count toward the next lock.
	after_check bigint not null,
	until bigint not null
);
