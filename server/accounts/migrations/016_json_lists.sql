-- The streak's unlocked rims and the showcase's pinned trophies are JSON lists: store them as
-- jsonb. Every stored text was written by JSON.stringify, so each row converts.
alter table challenge_streaks alter column rims type jsonb using rims::jsonb;
alter table profile_showcase alter column pinned type jsonb using pinned::jsonb;
