-- The terms version an account accepted and its data choices (null until it answered), and
-- the Telegram answers already used, so that one answer signs in once.
alter table accounts add column terms_version text;
alter table accounts add column consents jsonb;
create table telegram_answers (
	hash text primary key,
	used_at bigint not null
);
create index telegram_answers_used_at on telegram_answers (used_at);
