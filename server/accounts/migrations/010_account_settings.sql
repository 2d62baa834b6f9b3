-- Who may send friend requests, whether friends see the account online, when the handle last
-- changed, when the account last made a signed-in request, where its picture came from, and
-- the pictures players uploaded.
alter table accounts add column friend_requests text not null default 'everyone'
	check (friend_requests in ('everyone', 'nobody'));
alter table accounts add column show_online boolean not null default true;
alter table accounts add column handle_changed_at bigint;
alter table accounts add column last_seen_at bigint;
alter table accounts add column avatar_source text;
create table avatars (
	id text primary key,
	account_id text not null references accounts (id) on delete cascade,
	content_type text not null,
	data bytea not null,
	created_at bigint not null
);
create index avatars_account on avatars (account_id);
