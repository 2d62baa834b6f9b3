-- The order sign-in methods joined their account in: the first one is the account's own.
alter table identities add column joined bigint generated always as identity;
