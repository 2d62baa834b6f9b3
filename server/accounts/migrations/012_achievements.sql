-- The achievement tiers each account holds and the highest tier it has been shown.
create table account_achievements (
	account_id text not null references accounts (id) on delete cascade,
	key text not null,
	tier integer not null check (tier >= 1),
	seen_tier integer not null default 0,
	earned_at bigint not null,
	primary key (account_id, key)
);
create index account_achievements_key on account_achievements (key);
