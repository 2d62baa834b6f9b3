create index maps_listed on maps (created_at desc) where not private and not hidden;
create index maps_parent on maps (parent_id);
