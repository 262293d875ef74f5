-- Snapshots for sync groups: a device seals the group's merged state in parts of at most 64 KB and
-- pushes them with the sequence number they cover. Once every part is in, that snapshot replaces the
-- group's older one, and the change blobs it covers are deleted, so that a device joining later pulls
-- the snapshot and then only what came after it. Like the blobs, the parts are opaque to the server.

alter table public.sync_groups
  -- The highest sequence number stored for the group, pruned or not.
  add column last_seq bigint not null default 0,
  -- Change blobs still stored, and the sequence number up to which they were pruned.
  add column blob_count integer not null default 0 check (blob_count >= 0),
  add column pruned_to bigint not null default 0,
  -- Bytes of snapshot parts, complete or under way: a cap of their own, so that a group whose
  -- changes fill it can still be pruned.
  add column snapshot_bytes bigint not null default 0 check (snapshot_bytes >= 0);

update public.sync_groups g set
  last_seq = coalesce((select max(seq) from public.sync_blobs b where b.group_id = g.id), 0),
  blob_count = (select count(*) from public.sync_blobs b where b.group_id = g.id);

create table public.sync_snapshot_parts (
  group_id text not null references public.sync_groups (id) on delete cascade,
  snapshot text not null check (snapshot ~ '^[0-9a-f]{32}$'),
  covers bigint not null check (covers >= 0),
  part integer not null check (part >= 0),
  parts integer not null check (parts >= 1 and part < parts),
  blob bytea not null check (octet_length(blob) between 1 and 65536),
  primary key (group_id, snapshot, part)
);

comment on table public.sync_snapshot_parts is 'Sealed snapshot parts of sync groups, opaque to the server.';

alter table public.sync_snapshot_parts enable row level security;
revoke all on table public.sync_snapshot_parts from public, anon, authenticated;

create or replace function public.sync_limits()
returns jsonb
language sql
immutable
set search_path = ''
return jsonb_build_object(
  'blob_bytes', 65536,
  'group_bytes', 20971520,
  'snapshot_bytes', 20971520,
  'snapshot_parts', 320,
  'pushes_per_minute', 60,
  'blobs_per_push', 64,
  'pull_rows', 256,
  'pull_parts', 64
);

-- Counts one push against the group's limit for the minute.
create function public.sync_count_push(grp public.sync_groups)
returns void
language plpgsql
set search_path = ''
as $$
begin
  if grp.window_start > now() - interval '1 minute' then
    if grp.window_pushes >= (public.sync_limits() ->> 'pushes_per_minute')::int then
      raise sqlstate 'PT429' using message = 'too many pushes; try again in a minute';
    end if;
    update public.sync_groups set window_pushes = window_pushes + 1 where id = grp.id;
  else
    update public.sync_groups set window_start = now(), window_pushes = 1 where id = grp.id;
  end if;
end;
$$;

revoke all on function public.sync_count_push(public.sync_groups) from public, anon, authenticated;

-- As before, and now keeping the group's count of blobs and its last sequence number.
create or replace function public.sync_push(p_group text, p_key text, p_blobs text[])
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  limits jsonb := public.sync_limits();
  grp public.sync_groups;
  added bigint := 0;
  stored integer := 0;
  top bigint;
  item bytea;
begin
  if p_blobs is null or cardinality(p_blobs) = 0 or cardinality(p_blobs) > (limits ->> 'blobs_per_push')::int then
    raise sqlstate 'PT400' using message = 'a push carries 1 to ' || (limits ->> 'blobs_per_push') || ' blobs';
  end if;
  grp := public.sync_group(p_group, p_key, true);
  perform public.sync_count_push(grp);
  foreach item in array (select array_agg(decode(b, 'base64')) from unnest(p_blobs) b) loop
    if octet_length(item) = 0 or octet_length(item) > (limits ->> 'blob_bytes')::int then
      raise sqlstate 'PT413' using message = 'a blob is larger than ' || (limits ->> 'blob_bytes') || ' bytes';
    end if;
    insert into public.sync_blobs (group_id, blob, digest)
      values (p_group, item, sha256(item))
      on conflict (group_id, digest) do nothing;
    if found then
      added := added + octet_length(item);
      stored := stored + 1;
    end if;
  end loop;
  if grp.bytes + added > (limits ->> 'group_bytes')::bigint then
    raise sqlstate 'PT413' using message = 'this group holds its most';
  end if;
  select max(seq) into top from public.sync_blobs where group_id = p_group;
  update public.sync_groups g
    set bytes = g.bytes + added, blob_count = g.blob_count + stored, last_seq = greatest(g.last_seq, coalesce(top, 0))
    where g.id = p_group
    returning g.last_seq into top;
  return jsonb_build_object('seq', top);
end;
$$;

-- As before, and now telling how far the group was pruned (a device behind that point takes the
-- snapshot first), and how many changes (and bytes of them) it holds beside its snapshot's bytes.
create or replace function public.sync_pull(p_group text, p_key text, p_after bigint)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  limits jsonb := public.sync_limits();
  grp public.sync_groups;
  rows jsonb;
begin
  grp := public.sync_group(p_group, p_key, false);
  select coalesce(jsonb_agg(jsonb_build_object('seq', b.seq, 'blob', translate(encode(b.blob, 'base64'), E'\n', '')) order by b.seq), '[]')
    into rows
    from (
      select seq, blob from public.sync_blobs
      where group_id = p_group and seq > coalesce(p_after, 0)
      order by seq
      limit (limits ->> 'pull_rows')::int
    ) b;
  return jsonb_build_object(
    'blobs', rows,
    'more', jsonb_array_length(rows) = (limits ->> 'pull_rows')::int,
    'pruned', grp.pruned_to,
    'changes', grp.blob_count,
    'bytes', grp.bytes,
    'snapshot_bytes', grp.snapshot_bytes
  );
end;
$$;

-- Stores parts of a snapshot covering the changes up to p_covers, from part p_from on. The last part
-- in completes it: it becomes the group's snapshot, older ones go, and so do the blobs it covers.
create function public.sync_snapshot_push(
  p_group text, p_key text, p_snapshot text, p_covers bigint, p_parts integer, p_from integer, p_blobs text[]
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  limits jsonb := public.sync_limits();
  grp public.sync_groups;
  added bigint := 0;
  item bytea;
  part_no integer;
  held integer;
  freed bigint;
  dropped integer;
begin
  if p_snapshot is null or p_snapshot !~ '^[0-9a-f]{32}$' or p_covers is null or p_covers < 0
     or p_parts is null or p_parts < 1 or p_parts > (limits ->> 'snapshot_parts')::int
     or p_from is null or p_from < 0 or p_blobs is null or cardinality(p_blobs) = 0
     or cardinality(p_blobs) > (limits ->> 'blobs_per_push')::int or p_from + cardinality(p_blobs) > p_parts then
    raise sqlstate 'PT400' using message = 'malformed snapshot parts';
  end if;
  grp := public.sync_group(p_group, p_key, true);
  if p_covers > grp.last_seq then
    raise sqlstate 'PT400' using message = 'a snapshot cannot cover changes the group does not hold';
  end if;
  if p_covers < grp.pruned_to then
    raise sqlstate 'PT409' using message = 'the group has a newer snapshot';
  end if;
  if exists (select 1 from public.sync_snapshot_parts
             where group_id = p_group and snapshot = p_snapshot and (covers <> p_covers or parts <> p_parts)) then
    raise sqlstate 'PT400' using message = 'these parts do not match the snapshot';
  end if;
  perform public.sync_count_push(grp);
  part_no := p_from;
  foreach item in array (select array_agg(decode(b, 'base64') order by n) from unnest(p_blobs) with ordinality u(b, n)) loop
    if octet_length(item) = 0 or octet_length(item) > (limits ->> 'blob_bytes')::int then
      raise sqlstate 'PT413' using message = 'a blob is larger than ' || (limits ->> 'blob_bytes') || ' bytes';
    end if;
    insert into public.sync_snapshot_parts (group_id, snapshot, covers, part, parts, blob)
      values (p_group, p_snapshot, p_covers, part_no, p_parts, item)
      on conflict (group_id, snapshot, part) do nothing;
    if found then
      added := added + octet_length(item);
    end if;
    part_no := part_no + 1;
  end loop;
  if grp.snapshot_bytes + added > (limits ->> 'snapshot_bytes')::bigint then
    raise sqlstate 'PT413' using message = 'this group holds its most';
  end if;
  update public.sync_groups set snapshot_bytes = snapshot_bytes + added where id = p_group;
  select count(*) into held from public.sync_snapshot_parts where group_id = p_group and snapshot = p_snapshot;
  if held < p_parts then
    return jsonb_build_object('complete', false);
  end if;

  -- Complete: it replaces every snapshot that covers no more, finished or not.
  with gone as (
    delete from public.sync_snapshot_parts
    where group_id = p_group and snapshot <> p_snapshot and covers <= p_covers
    returning octet_length(blob) as size
  )
  select coalesce(sum(size), 0) into freed from gone;
  update public.sync_groups set snapshot_bytes = snapshot_bytes - freed where id = p_group;
  with gone as (
    delete from public.sync_blobs where group_id = p_group and seq <= p_covers
    returning octet_length(blob) as size
  )
  select coalesce(sum(size), 0), count(*) into freed, dropped from gone;
  update public.sync_groups
    set bytes = bytes - freed, blob_count = blob_count - dropped, pruned_to = p_covers
    where id = p_group;
  return jsonb_build_object('complete', true, 'pruned', dropped);
end;
$$;

-- Gives the group's snapshot (or, with p_snapshot, that one, while it is still the group's), its parts
-- from p_from on, a page at a time; `snapshot` is null when the group has none.
create function public.sync_snapshot_pull(p_group text, p_key text, p_snapshot text, p_from integer)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  limits jsonb := public.sync_limits();
  grp public.sync_groups;
  chosen text;
  chosen_covers bigint;
  chosen_parts integer;
  rows jsonb;
begin
  grp := public.sync_group(p_group, p_key, false);
  select s.snapshot, s.covers, s.parts into chosen, chosen_covers, chosen_parts
    from public.sync_snapshot_parts s
    where s.group_id = p_group and s.covers = grp.pruned_to
    group by s.snapshot, s.covers, s.parts
    having count(*) = s.parts
    limit 1;
  if not found then
    if p_snapshot is not null then
      raise sqlstate 'PT409' using message = 'that snapshot was replaced';
    end if;
    return jsonb_build_object('snapshot', null);
  end if;
  if p_snapshot is not null and p_snapshot <> chosen then
    raise sqlstate 'PT409' using message = 'that snapshot was replaced';
  end if;
  select coalesce(jsonb_agg(translate(encode(p.blob, 'base64'), E'\n', '') order by p.part), '[]')
    into rows
    from (
      select part, blob from public.sync_snapshot_parts
      where group_id = p_group and snapshot = chosen and part >= coalesce(p_from, 0)
      order by part
      limit (limits ->> 'pull_parts')::int
    ) p;
  return jsonb_build_object(
    'snapshot', chosen,
    'covers', chosen_covers,
    'parts', chosen_parts,
    'blobs', rows
  );
end;
$$;

-- As before, and the group's snapshots go too.
create or replace function public.sync_retire(p_group text, p_key text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.sync_group(p_group, p_key, false);
  delete from public.sync_blobs where group_id = p_group;
  delete from public.sync_snapshot_parts where group_id = p_group;
  update public.sync_groups set retired = true, bytes = 0, blob_count = 0, snapshot_bytes = 0 where id = p_group;
  return jsonb_build_object('retired', true);
end;
$$;

revoke all on function public.sync_snapshot_push(text, text, text, bigint, integer, integer, text[]) from public;
revoke all on function public.sync_snapshot_pull(text, text, text, integer) from public;
grant execute on function public.sync_snapshot_push(text, text, text, bigint, integer, integer, text[]) to anon;
grant execute on function public.sync_snapshot_pull(text, text, text, integer) to anon;
