create table challenge_settled (
	slot text primary key,
	errand text not null,
	season text not null,
	settled_at bigint not null
);

create table challenge_awards (
	slot text not null,
	account_id text not null references accounts (id) on delete cascade,
	errand text not null,
	kind text not null check (kind in ('gold', 'silver', 'bronze', 'top10', 'finish')),
	place integer,
	turns integer not null,
	players integer not null,
	points integer not null,
	season text not null,
	awarded_at bigint not null,
	primary key (slot, account_id)
);
create index challenge_awards_season on challenge_awards (season, account_id);

create table challenge_streaks (
	account_id text primary key references accounts (id) on delete cascade,
	current integer not null,
	best integer not null,
	last_slot text not null,
	rims text not null
);

create table challenge_titles (
	season text not null,
	place integer not null,
	account_id text not null references accounts (id) on delete cascade,
	primary key (season, place)
);
