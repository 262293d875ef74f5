-- Private sync between a user's devices. Each group is named by an id its devices derive from
-- their shared code; what they store is sealed on the device, so this database holds only opaque
-- bytes, the group id, a hash of the group's write key and a sequence number. Clients never touch
-- the tables: the two functions below check the write key and the limits.

create table public.sync_groups (
  id text primary key check (id ~ '^[0-9a-f]{32}$'),
  key_hash bytea not null check (octet_length(key_hash) = 32),
  bytes bigint not null default 0 check (bytes >= 0),
  retired boolean not null default false,
  -- Pushes counted in the current minute.
  window_start timestamptz not null default now(),
  window_pushes integer not null default 0
);

create table public.sync_blobs (
  group_id text not null references public.sync_groups (id) on delete cascade,
  seq bigint generated always as identity,
  blob bytea not null check (octet_length(blob) between 1 and 65536),
  -- A push sent again after its answer was lost stores nothing twice.
  digest bytea not null,
  primary key (group_id, seq),
  unique (group_id, digest)
);

comment on table public.sync_groups is 'Sync groups: an id and a write key hash, no personal data.';
comment on table public.sync_blobs is 'Sealed sync blobs, opaque to the server.';

alter table public.sync_groups enable row level security;
alter table public.sync_blobs enable row level security;
-- No policy: with row-level security on, the API roles see no rows even where a grant slips through.
revoke all on table public.sync_groups, public.sync_blobs from public, anon, authenticated;

-- The limits, in one place for both functions and the tests that read them.
create function public.sync_limits()
returns jsonb
language sql
immutable
set search_path = ''
return jsonb_build_object(
  'blob_bytes', 65536,
  'group_bytes', 20971520,
  'pushes_per_minute', 60,
  'blobs_per_push', 64,
  'pull_rows', 256
);

-- The group, when the key is its write key; a refusal with an HTTP status otherwise. A group that
-- does not exist yet is created by its first push only.
create function public.sync_group(p_group text, p_key text, p_create boolean)
returns public.sync_groups
language plpgsql
set search_path = ''
as $$
declare
  hashed bytea;
  grp public.sync_groups;
begin
  if p_group is null or p_group !~ '^[0-9a-f]{32}$' or p_key is null or p_key !~ '^[0-9a-f]{64}$' then
    raise sqlstate 'PT400' using message = 'malformed group or key';
  end if;
  hashed := sha256(decode(p_key, 'hex'));
  select * into grp from public.sync_groups where id = p_group for update;
  if grp.id is null then
    if not p_create then
      raise sqlstate 'PT404' using message = 'no such group';
    end if;
    insert into public.sync_groups (id, key_hash) values (p_group, hashed) returning * into grp;
  end if;
  if grp.key_hash <> hashed then
    raise sqlstate 'PT403' using message = 'wrong key';
  end if;
  if grp.retired then
    raise sqlstate 'PT410' using message = 'this group was closed';
  end if;
  return grp;
end;
$$;

revoke all on function public.sync_group(text, text, boolean) from public, anon, authenticated;

-- Stores sealed blobs (base64) in order; gives the sequence number of the last one.
create function public.sync_push(p_group text, p_key text, p_blobs text[])
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  limits jsonb := public.sync_limits();
  grp public.sync_groups;
  decoded bytea[];
  added bigint := 0;
  last_seq bigint;
  item bytea;
begin
  if p_blobs is null or cardinality(p_blobs) = 0 or cardinality(p_blobs) > (limits ->> 'blobs_per_push')::int then
    raise sqlstate 'PT400' using message = 'a push carries 1 to ' || (limits ->> 'blobs_per_push') || ' blobs';
  end if;
  grp := public.sync_group(p_group, p_key, true);
  if grp.window_start > now() - interval '1 minute' then
    if grp.window_pushes >= (limits ->> 'pushes_per_minute')::int then
      raise sqlstate 'PT429' using message = 'too many pushes; try again in a minute';
    end if;
    update public.sync_groups set window_pushes = window_pushes + 1 where id = p_group;
  else
    update public.sync_groups set window_start = now(), window_pushes = 1 where id = p_group;
  end if;
  foreach item in array (select array_agg(decode(b, 'base64')) from unnest(p_blobs) b) loop
    if octet_length(item) = 0 or octet_length(item) > (limits ->> 'blob_bytes')::int then
      raise sqlstate 'PT413' using message = 'a blob is larger than ' || (limits ->> 'blob_bytes') || ' bytes';
    end if;
    insert into public.sync_blobs (group_id, blob, digest)
      values (p_group, item, sha256(item))
      on conflict (group_id, digest) do nothing;
    if found then
      added := added + octet_length(item);
    end if;
  end loop;
  if grp.bytes + added > (limits ->> 'group_bytes')::bigint then
    raise sqlstate 'PT413' using message = 'this group holds its most';
  end if;
  update public.sync_groups set bytes = bytes + added where id = p_group;
  select max(seq) into last_seq from public.sync_blobs where group_id = p_group;
  return jsonb_build_object('seq', last_seq);
end;
$$;

-- Gives the blobs after a sequence number, oldest first, a page at a time, each in base64 on one line.
create function public.sync_pull(p_group text, p_key text, p_after bigint)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  limits jsonb := public.sync_limits();
  rows jsonb;
begin
  perform public.sync_group(p_group, p_key, false);
  select coalesce(jsonb_agg(jsonb_build_object('seq', b.seq, 'blob', translate(encode(b.blob, 'base64'), E'\n', '')) order by b.seq), '[]')
    into rows
    from (
      select seq, blob from public.sync_blobs
      where group_id = p_group and seq > coalesce(p_after, 0)
      order by seq
      limit (limits ->> 'pull_rows')::int
    ) b;
  return jsonb_build_object('blobs', rows, 'more', jsonb_array_length(rows) = (limits ->> 'pull_rows')::int);
end;
$$;

-- Closes a group for good: its devices are told the code is no longer valid, and its blobs go.
create function public.sync_retire(p_group text, p_key text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.sync_group(p_group, p_key, false);
  delete from public.sync_blobs where group_id = p_group;
  update public.sync_groups set retired = true, bytes = 0 where id = p_group;
  return jsonb_build_object('retired', true);
end;
$$;

revoke all on function public.sync_push(text, text, text[]) from public;
revoke all on function public.sync_pull(text, text, bigint) from public;
revoke all on function public.sync_retire(text, text) from public;
grant execute on function public.sync_push(text, text, text[]) to anon;
grant execute on function public.sync_pull(text, text, bigint) to anon;
grant execute on function public.sync_retire(text, text) to anon;
