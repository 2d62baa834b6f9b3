create table save_settings (
	account_id text primary key references accounts (id) on delete cascade,
	data text not null,
	updated_at bigint not null
);

create table save_progress (
	account_id text primary key references accounts (id) on delete cascade,
	data text not null
);

create table save_slots (
	account_id text not null references accounts (id) on delete cascade,
	kind text not null check (kind in ('match', 'draft')),
	id text not null,
	version integer not null,
	deleted boolean not null default false,
	label text not null,
	updated_at bigint not null,
	data text,
	primary key (account_id, kind, id)
);

create table maps (
	id text primary key,
	author_id text not null references accounts (id) on delete cascade,
	title text not null,
	document text not null,
	preview text,
	parent_id text,
	remix_allowed boolean not null,
	private boolean not null,
	player_count integer not null,
	map_size text not null,
	scripted boolean not null,
	hidden boolean not null default false,
	created_at bigint not null,
	updated_at bigint not null
);
create index maps_author on maps (author_id);

create table map_likes (
	map_id text not null references maps (id) on delete cascade,
	account_id text not null references accounts (id) on delete cascade,
	primary key (map_id, account_id)
);

create table matches (
	id text primary key,
	account_id text not null references accounts (id) on delete cascade,
	client_match_id text not null,
	played_at bigint not null,
	build text not null,
	mode text not null,
	outcome text not null,
	duration_turns integer not null,
	stats text not null,
	replay text not null,
	map_id text,
	challenge_week text,
	online_match_key text,
	map_gz bytea,
	created_at bigint not null,
	unique (account_id, client_match_id)
);
create index matches_account on matches (account_id, played_at);
create index matches_map on matches (map_id, account_id);
