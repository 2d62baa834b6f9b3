-- Counts kept on the map row, so the catalogue reads one row per map.
alter table maps add column likes integer not null default 0;
alter table maps add column plays integer not null default 0;
alter table maps add column online_plays integer not null default 0;
alter table maps add column remixes integer not null default 0;
update maps set
	likes = (select count(*) from map_likes l where l.map_id = maps.id),
	plays = (select count(*) from matches x where x.map_id = maps.id),
	online_plays = (select count(*) from matches x where x.map_id = maps.id and x.mode = 'online'),
	remixes = (select count(*) from maps r where r.parent_id = maps.id);
