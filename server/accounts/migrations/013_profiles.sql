-- Profiles: favourite matches keep their replay past the 90 days (the replay text goes, the
-- row stays for the numbers); what a replay's setup says about the match, read at upload;
-- whether others see the history; the moderator's marks; the chosen crest rim, title and shelf.
alter table matches alter column replay drop not null;
alter table matches add column favourite boolean not null default false;
alter table matches add column ai_level text;
alter table matches add column map_style text;
alter table matches add column map_size text;
alter table matches add column player_count integer;
create index matches_expiring on matches (played_at) where replay is not null and not favourite;

alter table accounts add column history_public boolean not null default true;
alter table accounts add column avatar_removed_by_moderator boolean not null default false;
alter table maps add column ban_hidden boolean not null default false;

create table profile_showcase (
	account_id text primary key references accounts (id) on delete cascade,
	rim text not null,
	title_season text,
	pinned text not null
);
