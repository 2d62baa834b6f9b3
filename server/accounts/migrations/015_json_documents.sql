-- Settings, progress and match numbers are JSON documents the server never serves byte for byte:
-- store them as jsonb. Every stored text was written by JSON.stringify, so each row converts.
alter table save_settings alter column data type jsonb using data::jsonb;
alter table save_progress alter column data type jsonb using data::jsonb;
alter table matches alter column stats type jsonb using stats::jsonb;
