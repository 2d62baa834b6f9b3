-- Players' reports of community maps, one per player and map; enough reporters hide the map.
create table map_reports (
	map_id text not null references maps (id) on delete cascade,
	account_id text not null references accounts (id) on delete cascade,
	reason text not null,
	created_at bigint not null,
	primary key (map_id, account_id)
);
create index map_reports_account on map_reports (account_id);
-- A remix keeps its original's title, so its lineage still names an original that is gone.
alter table maps add column parent_title text;
update maps set parent_title = (select p.title from maps p where p.id = maps.parent_id) where parent_id is not null;
