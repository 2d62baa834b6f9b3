create table accounts (
	id text primary key,
	handle text not null unique,
	display_name text not null,
	email text unique,
	avatar_url text,
	role text check (role in ('superadmin', 'moderator')),
	banned_at bigint,
	ban_reason text,
	telemetry_ref text not null,
	created_at bigint not null
);

create table identities (
	provider text not null,
	subject text not null,
	account_id text not null references accounts (id) on delete cascade,
	primary key (provider, subject)
);

create table device_claims (
	client_id text primary key,
	account_id text not null references accounts (id) on delete cascade,
	claimed_at bigint not null
);

create table access_tokens (
	hash text primary key,
	account_id text not null references accounts (id) on delete cascade,
	chain_id text not null,
	expires_at bigint not null
);
create index access_tokens_chain on access_tokens (chain_id);

create table refresh_tokens (
	hash text primary key,
	account_id text not null references accounts (id) on delete cascade,
	chain_id text not null,
	used_at bigint
);
create index refresh_tokens_chain on refresh_tokens (chain_id);

create table email_codes (
	id bigint generated always as identity primary key,
	email text not null,
	code_hash text not null,
	tries_left integer not null,
	used boolean not null default false,
	created_at bigint not null,
	expires_at bigint not null
);
create index email_codes_email on email_codes (email, created_at);

create table oauth_states (
	state_hash text primary key,
	provider text not null,
	return_url text not null,
	challenge text not null,
	guest_client_id text,
	link_account_id text references accounts (id) on delete cascade,
	expires_at bigint not null
);

create table oauth_tickets (
	hash text primary key,
	account_id text not null references accounts (id) on delete cascade,
	challenge text not null,
	guest_client_id text,
	is_new boolean not null,
	expires_at bigint not null
);
