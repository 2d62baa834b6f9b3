-- When each seal was given, so the catalogue can rank this week's favourites.
alter table map_likes add column created_at bigint not null default 0;
create index map_likes_recent on map_likes (map_id, created_at);
