-- The community figures kept up as events arrive, so that get_stats() reads a few rows whatever the
-- number of events; canonical passages and known translation labels for the top lists; a rate
-- limiter shared by every instance of the ingest function.

-- Events ------------------------------------------------------------------------------------------

-- The reference as one canonical passage ("John 3:16"), set by the ingest path when the reference
-- reads as one real passage; only these reach the top verse and book.
alter table public.events add column passage text check (char_length(passage) between 1 and 120);

-- One event stands for at most a whole chapter (the longest has 176 verses). Rows stored before
-- keep their count.
alter table public.events add constraint events_count_chapter check (count between 1 and 176) not valid;

-- Nothing but the service role writes events, and it does not need the id sequence either.
revoke all on sequence public.events_id_seq from public, anon, authenticated;
revoke all on sequence public.suggested_verses_id_seq from public, anon, authenticated;

-- Translation labels that may be named the top translation; others still count in every total.
create table public.known_translations (
  label text primary key check (label ~ '^[A-Za-z0-9-]{1,40}$')
);
insert into public.known_translations (label)
values ('WEB'), ('KJV'), ('RVR1909'), ('CUV'), ('CUVS'), ('KRV'), ('ESV')
on conflict do nothing;

-- Roll-ups ----------------------------------------------------------------------------------------

-- A day's sums.
create table public.stats_days (
  day date primary key,
  memorized bigint not null default 0,
  reviews bigint not null default 0,
  meditation_seconds bigint not null default 0
);

-- Who took part in what on a day, once per installation: kind 'device' (name ''), 'country',
-- 'language', 'passage', 'book', 'translation'.
create table public.stats_day_members (
  day date not null,
  kind text not null,
  name text not null,
  device_id text not null,
  primary key (day, kind, name, device_id)
);

-- How many installations took part in each entry of a day: the distinct counts and the tops.
create table public.stats_day_entries (
  day date not null,
  kind text not null,
  name text not null,
  people integer not null,
  primary key (day, kind, name)
);
create index stats_day_entries_rank_idx on public.stats_day_entries (day, kind, people desc, name);

-- Members go out of use once their day has passed; a day is removed by deleting its rows.
create index stats_day_members_day_idx on public.stats_day_members (day);

alter table public.known_translations enable row level security;
alter table public.stats_days enable row level security;
alter table public.stats_day_members enable row level security;
alter table public.stats_day_entries enable row level security;
revoke all on table public.known_translations from public, anon, authenticated;
revoke all on table public.stats_days from public, anon, authenticated;
revoke all on table public.stats_day_members from public, anon, authenticated;
revoke all on table public.stats_day_entries from public, anon, authenticated;
grant select, insert, update, delete on table public.known_translations to service_role;
grant select on table public.stats_days, public.stats_day_members, public.stats_day_entries to service_role;

-- Adds a set of events to the roll-ups: the sums of their days, then each (entry, installation) pair
-- not yet counted, then one more person for each entry that gained one.
create function public.roll_up_events(batch jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  with e as (
    select * from jsonb_to_recordset(batch) as r(
      created_at timestamptz, device_id text, type text, language text, translation text,
      count integer, seconds integer, country text, passage text
    )
  )
  insert into public.stats_days as d (day, memorized, reviews, meditation_seconds)
  select
    (e.created_at at time zone 'UTC')::date,
    coalesce(sum(coalesce(e.count, 1)) filter (where e.type = 'verse_memorized'), 0),
    coalesce(sum(coalesce(e.count, 1)) filter (where e.type = 'review_done'), 0),
    coalesce(sum(e.seconds) filter (where e.type = 'meditation_done'), 0)
  from e
  group by 1
  on conflict (day) do update set
    memorized = d.memorized + excluded.memorized,
    reviews = d.reviews + excluded.reviews,
    meditation_seconds = d.meditation_seconds + excluded.meditation_seconds;

  with e as (
    select * from jsonb_to_recordset(batch) as r(
      created_at timestamptz, device_id text, type text, language text, translation text,
      count integer, seconds integer, country text, passage text
    )
  ),
  pairs as (
    select distinct (e.created_at at time zone 'UTC')::date as day, k.kind, k.name, e.device_id
    from e
    cross join lateral (values
      ('device', ''),
      ('country', e.country),
      ('language', e.language),
      ('passage', e.passage),
      ('book', public.reference_book(e.passage)),
      ('translation', (select t.label from public.known_translations t where t.label = e.translation))
    ) as k(kind, name)
    where k.name is not null
  ),
  added as (
    insert into public.stats_day_members (day, kind, name, device_id)
    select p.day, p.kind, p.name, p.device_id from pairs p
    on conflict do nothing
    returning day, kind, name
  )
  insert into public.stats_day_entries as x (day, kind, name, people)
  select a.day, a.kind, a.name, count(*) from added a group by a.day, a.kind, a.name
  on conflict (day, kind, name) do update set people = x.people + excluded.people;
end;
$$;

-- Every insert into events, one row or many, rolls its rows up in the same transaction.
create function public.events_rolled_up()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.roll_up_events(
    (select coalesce(jsonb_agg(to_jsonb(n)), '[]'::jsonb) from new_events n)
  );
  return null;
end;
$$;

create trigger events_roll_up
  after insert on public.events
  referencing new table as new_events
  for each statement execute function public.events_rolled_up();

-- Deleting events (old days let go, a test's fresh start) counts their days again from what is left.
create function public.events_rolled_back()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  days date[];
begin
  select array_agg(distinct (o.created_at at time zone 'UTC')::date) into days from old_events o;
  if days is null then
    return null;
  end if;
  delete from public.stats_days d where d.day = any(days);
  delete from public.stats_day_members m where m.day = any(days);
  delete from public.stats_day_entries x where x.day = any(days);
  perform public.roll_up_events((
    select coalesce(jsonb_agg(to_jsonb(e)), '[]'::jsonb) from public.events e
    where e.created_at >= ((select min(d) from unnest(days) d)::timestamp at time zone 'UTC')
      and e.created_at < (((select max(d) from unnest(days) d) + 1)::timestamp at time zone 'UTC')
      and (e.created_at at time zone 'UTC')::date = any(days)
  ));
  return null;
end;
$$;

create trigger events_roll_back
  after delete on public.events
  referencing old table as old_events
  for each statement execute function public.events_rolled_back();

create function public.events_truncated()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  truncate public.stats_days, public.stats_day_members, public.stats_day_entries;
  return null;
end;
$$;

create trigger events_truncate
  after truncate on public.events
  for each statement execute function public.events_truncated();

revoke all on function public.roll_up_events(jsonb) from public, anon, authenticated;
revoke all on function public.events_rolled_up() from public, anon, authenticated;
revoke all on function public.events_rolled_back() from public, anon, authenticated;
revoke all on function public.events_truncated() from public, anon, authenticated;

-- The events stored before this migration, rolled up once (they carry no canonical passage).
select public.roll_up_events(coalesce((select jsonb_agg(to_jsonb(e)) from public.events e), '[]'::jsonb));

-- Community figures -------------------------------------------------------------------------------

-- The same figures as before, read from the roll-ups. A top verse, book or translation needs
-- at least three installations, so that no one sender can name it.
create or replace function public.get_stats()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  today constant date := (now() at time zone 'UTC')::date;
  min_people constant integer := 3;
  sums public.stats_days;
  result jsonb;
begin
  select * into sums from public.stats_days d where d.day = today;

  select jsonb_build_object(
    'today', jsonb_strip_nulls(jsonb_build_object(
      'memorized', coalesce(sums.memorized, 0),
      'reviews', coalesce(sums.reviews, 0),
      'active', coalesce(
        (select x.people from public.stats_day_entries x where x.day = today and x.kind = 'device' and x.name = ''),
        0),
      'meditationMinutes', coalesce(sums.meditation_seconds, 0) / 60,
      'countries', (select count(*) from public.stats_day_entries x where x.day = today and x.kind = 'country'),
      'languages', (select count(*) from public.stats_day_entries x where x.day = today and x.kind = 'language'),
      'topVerse', (
        select jsonb_build_object('reference', x.name, 'count', x.people) from public.stats_day_entries x
        where x.day = today and x.kind = 'passage' and x.people >= min_people
        order by x.people desc, x.name limit 1),
      'topBook', (
        select jsonb_build_object('book', x.name, 'count', x.people) from public.stats_day_entries x
        where x.day = today and x.kind = 'book' and x.people >= min_people
        order by x.people desc, x.name limit 1),
      'topTranslation', (
        select jsonb_build_object('translation', x.name, 'count', x.people) from public.stats_day_entries x
        where x.day = today and x.kind = 'translation' and x.people >= min_people
        order by x.people desc, x.name limit 1),
      'topCountries', coalesce((
        select jsonb_agg(jsonb_build_object('country', c.name, 'count', c.people) order by c.people desc, c.name)
        from (
          select x.name, x.people from public.stats_day_entries x
          where x.day = today and x.kind = 'country'
          order by x.people desc, x.name limit 5
        ) c), '[]'::jsonb)
    )),
    'week', jsonb_build_object('memorized', (
      select coalesce(sum(d.memorized), 0) from public.stats_days d
      where d.day between today - 6 and today)),
    'allTime', jsonb_build_object('memorized', (select coalesce(sum(d.memorized), 0) from public.stats_days d))
  ) into result;
  return result;
end;
$$;

revoke all on function public.get_stats() from public;
grant execute on function public.get_stats() to anon, authenticated, service_role;

-- Rate limits shared by the ingest function's instances -------------------------------------------

-- Requests counted per key (an installation, an address's network) in fixed windows.
create table public.ingest_limits (
  key text not null,
  window_start timestamptz not null,
  used integer not null,
  primary key (key, window_start)
);
create index ingest_limits_window_idx on public.ingest_limits (window_start);
alter table public.ingest_limits enable row level security;
revoke all on table public.ingest_limits from public, anon, authenticated;

-- Counts one request against every key given, with its limit, in the current window; true when
-- none of them is over its limit. Windows that have passed are cleared now and then.
create function public.take_ingest_slot(keys text[], limits integer[], window_seconds integer)
returns boolean
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  this_window constant timestamptz :=
    to_timestamp(floor(extract(epoch from now()) / window_seconds) * window_seconds);
  over boolean := false;
  used_now integer;
begin
  if array_length(keys, 1) is distinct from array_length(limits, 1) or window_seconds < 1 then
    raise exception 'take_ingest_slot: one limit per key and a positive window';
  end if;
  for i in 1 .. coalesce(array_length(keys, 1), 0) loop
    insert into public.ingest_limits as l (key, window_start, used)
    values (keys[i], this_window, 1)
    on conflict (key, window_start) do update set used = l.used + 1
    returning used into used_now;
    if used_now > limits[i] then
      over := true;
    end if;
  end loop;
  if random() < 0.01 then
    delete from public.ingest_limits l where l.window_start < this_window - make_interval(secs => window_seconds);
  end if;
  return not over;
end;
$$;

revoke all on function public.take_ingest_slot(text[], integer[], integer) from public, anon, authenticated;
grant execute on function public.take_ingest_slot(text[], integer[], integer) to service_role;
