create table friend_requests (
	from_id text not null references accounts (id) on delete cascade,
	to_id text not null references accounts (id) on delete cascade,
	at bigint not null,
	primary key (from_id, to_id)
);

create table friends (
	account_id text not null references accounts (id) on delete cascade,
	friend_id text not null references accounts (id) on delete cascade,
	since bigint not null,
	primary key (account_id, friend_id)
);

create table blocks (
	account_id text not null references accounts (id) on delete cascade,
	blocked_id text not null references accounts (id) on delete cascade,
	at bigint not null,
	primary key (account_id, blocked_id)
);

create table social_events (
	account_id text not null references accounts (id) on delete cascade,
	kind text not null,
	at bigint not null
);
create index social_events_account on social_events (account_id, kind, at);

create table invites (
	id text primary key,
	from_id text not null references accounts (id) on delete cascade,
	to_id text not null references accounts (id) on delete cascade,
	room_code text not null,
	map_id text,
	expires_at bigint not null
);
create index invites_to on invites (to_id, expires_at);

create table presence (
	account_id text primary key references accounts (id) on delete cascade,
	room_code text,
	state text not null,
	at bigint not null
);
