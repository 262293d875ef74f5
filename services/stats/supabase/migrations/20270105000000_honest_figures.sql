-- Figures that need many real people. Events reach the figures only through ingest_events(), which
-- counts a replayed event once, admits at most a few installations a day per network, caps what one
-- installation adds in a day at what a person can do, and keeps the sender's network only hashed
-- with a salt of the day, both forgotten once the day has passed. A top verse, book or translation
-- also needs installations from three networks.

-- Events ------------------------------------------------------------------------------------------

-- The app's random id of the event; null from apps that send none.
alter table public.events add column event_id uuid;
-- The sender's network hashed with the day's salt; cleared once the day has passed.
alter table public.events add column network text check (network ~ '^[0-9a-f]{64}$');
create index events_network_idx on public.events (created_at) where network is not null;

-- Event ids seen lately, so that a replay of one counts once. The app gives up an event after a
-- day, so two days cover every honest retry.
create table public.ingest_event_ids (
  event_id uuid primary key,
  day date not null
);
create index ingest_event_ids_day_idx on public.ingest_event_ids (day);

-- One random salt per day for hashing networks; deleted with the day.
create table public.stats_day_salts (
  day date primary key,
  salt text not null
);

-- Each installation counted on a day: the network it was admitted from and what it has added.
create table public.stats_day_installations (
  day date not null,
  device_id text not null,
  network text not null,
  memorized integer not null default 0,
  reviews integer not null default 0,
  meditation_seconds integer not null default 0,
  primary key (day, device_id)
);
create index stats_day_installations_network_idx on public.stats_day_installations (day, network);

-- The networks that took part in each top-list entry of a day.
create table public.stats_day_entry_networks (
  day date not null,
  kind text not null,
  name text not null,
  network text not null,
  primary key (day, kind, name, network)
);
alter table public.stats_day_entries add column networks integer not null default 0;

alter table public.ingest_event_ids enable row level security;
alter table public.stats_day_salts enable row level security;
alter table public.stats_day_installations enable row level security;
alter table public.stats_day_entry_networks enable row level security;
revoke all on table public.ingest_event_ids from public, anon, authenticated;
revoke all on table public.stats_day_salts from public, anon, authenticated;
revoke all on table public.stats_day_installations from public, anon, authenticated;
revoke all on table public.stats_day_entry_networks from public, anon, authenticated;

-- Ingest ------------------------------------------------------------------------------------------

-- Stores a batch of validated events (a JSON list of the ingest function's records, each with the
-- sender's network as text) in one statement, as the figures may count them; gives how many rows
-- were stored. Limits of one day, per installation:
--   memorised verses 200 (a whole chapter can be learned at once), verse reviews 500,
--   meditation 4 hours;
-- and per network, 40 installations.
create function public.ingest_events(batch jsonb)
returns integer
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  today constant date := (now() at time zone 'UTC')::date;
  day_start constant timestamptz := (now() at time zone 'UTC')::date::timestamp at time zone 'UTC';
  max_memorized constant integer := 200;
  max_reviews constant integer := 500;
  max_meditation_seconds constant integer := 4 * 3600;
  max_installations constant integer := 40;
  day_salt text;
  stored integer;
begin
  select s.salt into day_salt from public.stats_day_salts s where s.day = today;
  if day_salt is null then
    -- The first batch of a day lets go of the days before: their salts and hashes are needed no more.
    delete from public.stats_day_salts s where s.day < today;
    delete from public.stats_day_installations i where i.day < today;
    delete from public.stats_day_entry_networks n where n.day < today;
    update public.events e set network = null where e.network is not null and e.created_at < day_start;
    delete from public.ingest_event_ids d where d.day < today - 1;
    insert into public.stats_day_salts (day, salt)
    values (today, replace(gen_random_uuid()::text || gen_random_uuid()::text, '-', ''))
    on conflict do nothing;
    select s.salt into day_salt from public.stats_day_salts s where s.day = today;
  end if;

  with raw as (
    select
      x.ord,
      x.value ->> 'device_id' as device_id,
      x.value ->> 'type' as type,
      x.value ->> 'reference' as reference,
      x.value ->> 'passage' as passage,
      x.value ->> 'translation' as translation,
      x.value ->> 'language' as language,
      (x.value ->> 'count')::integer as count,
      (x.value ->> 'seconds')::integer as seconds,
      x.value ->> 'country' as country,
      (x.value ->> 'event_id')::uuid as event_id,
      encode(sha256(convert_to(day_salt || coalesce(x.value ->> 'network', ''), 'UTF8')), 'hex') as network
    from jsonb_array_elements(batch) with ordinality as x(value, ord)
  ),
  numbered as (
    select r.*, row_number() over (partition by r.event_id order by r.ord) as copy from raw r
  ),
  new_ids as (
    insert into public.ingest_event_ids (event_id, day)
    select distinct r.event_id, today from raw r where r.event_id is not null
    on conflict do nothing
    returning event_id
  ),
  -- An event whose id was seen before, or earlier in this batch, is a replay.
  fresh as (
    select r.* from numbered r
    where r.event_id is null or (r.copy = 1 and r.event_id in (select n.event_id from new_ids n))
  ),
  known as (
    select i.device_id, i.memorized, i.reviews, i.meditation_seconds
    from public.stats_day_installations i
    where i.day = today and i.device_id in (select f.device_id from fresh f)
  ),
  newcomers as (
    select distinct on (f.device_id) f.device_id, f.network, f.ord
    from fresh f
    where not exists (select 1 from known k where k.device_id = f.device_id)
    order by f.device_id, f.ord
  ),
  admitted as (
    select n.device_id, n.network
    from (
      select n.*, row_number() over (partition by n.network order by n.ord) as place from newcomers n
    ) n
    where n.place <= max_installations - (
      select count(*) from public.stats_day_installations i where i.day = today and i.network = n.network
    )
  ),
  counted as (
    select
      f.*,
      case f.type
        when 'verse_memorized' then coalesce(f.count, 1)
        when 'review_done' then coalesce(f.count, 1)
        when 'meditation_done' then f.seconds
      end as amount,
      greatest(0, case f.type
        when 'verse_memorized' then max_memorized - coalesce(k.memorized, 0)
        when 'review_done' then max_reviews - coalesce(k.reviews, 0)
        when 'meditation_done' then max_meditation_seconds - coalesce(k.meditation_seconds, 0)
      end) as room
    from fresh f
    left join known k on k.device_id = f.device_id
    where k.device_id is not null or f.device_id in (select a.device_id from admitted a)
  ),
  -- What each event may still add: the part of the running sum of its kind that fits the day's room.
  kept as (
    select
      c.*,
      least(c.room, sum(c.amount) over running) - least(c.room, sum(c.amount) over running - c.amount) as keep
    from counted c
    window running as (partition by c.device_id, c.type order by c.ord rows unbounded preceding)
  ),
  usage as (
    insert into public.stats_day_installations as i (day, device_id, network, memorized, reviews, meditation_seconds)
    select
      today,
      k.device_id,
      min(k.network),
      coalesce(sum(k.keep) filter (where k.type = 'verse_memorized'), 0),
      coalesce(sum(k.keep) filter (where k.type = 'review_done'), 0),
      coalesce(sum(k.keep) filter (where k.type = 'meditation_done'), 0)
    from kept k
    group by k.device_id
    on conflict (day, device_id) do update set
      memorized = i.memorized + excluded.memorized,
      reviews = i.reviews + excluded.reviews,
      meditation_seconds = i.meditation_seconds + excluded.meditation_seconds
  ),
  stored_rows as (
    insert into public.events
      (device_id, type, reference, passage, translation, language, count, seconds, country, event_id, network)
    select
      k.device_id, k.type, k.reference, k.passage, k.translation, k.language,
      case when k.type in ('verse_memorized', 'review_done') then k.keep else k.count end,
      case when k.type = 'meditation_done' then k.keep end,
      k.country, k.event_id, k.network
    from kept k
    where k.amount is null or k.keep > 0
    order by k.ord
    returning 1
  )
  select count(*) into stored from stored_rows;
  return stored;
end;
$$;

revoke all on function public.ingest_events(jsonb) from public, anon, authenticated;
grant execute on function public.ingest_events(jsonb) to service_role;

-- Roll-ups ----------------------------------------------------------------------------------------

-- As before, and each new (entry, network) pair of the top lists adds one network to its entry.
create or replace function public.roll_up_events(batch jsonb)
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

  -- Every entry named here has a row by now: each pair above gave its entry one.
  with e as (
    select * from jsonb_to_recordset(batch) as r(
      created_at timestamptz, translation text, passage text, network text
    )
    where r.network is not null
  ),
  pairs as (
    select distinct (e.created_at at time zone 'UTC')::date as day, k.kind, k.name, e.network
    from e
    cross join lateral (values
      ('passage', e.passage),
      ('book', public.reference_book(e.passage)),
      ('translation', (select t.label from public.known_translations t where t.label = e.translation))
    ) as k(kind, name)
    where k.name is not null
  ),
  added as (
    insert into public.stats_day_entry_networks (day, kind, name, network)
    select p.day, p.kind, p.name, p.network from pairs p
    on conflict do nothing
    returning day, kind, name
  )
  update public.stats_day_entries x set networks = x.networks + a.networks
  from (select a.day, a.kind, a.name, count(*) as networks from added a group by a.day, a.kind, a.name) a
  where x.day = a.day and x.kind = a.kind and x.name = a.name;
end;
$$;

create or replace function public.events_rolled_back()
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
  delete from public.stats_day_entry_networks n where n.day = any(days);
  perform public.roll_up_events((
    select coalesce(jsonb_agg(to_jsonb(e)), '[]'::jsonb) from public.events e
    where e.created_at >= ((select min(d) from unnest(days) d)::timestamp at time zone 'UTC')
      and e.created_at < (((select max(d) from unnest(days) d) + 1)::timestamp at time zone 'UTC')
      and (e.created_at at time zone 'UTC')::date = any(days)
  ));
  return null;
end;
$$;

-- Emptying the events starts every day afresh, what installations have added included.
create or replace function public.events_truncated()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  truncate public.stats_days, public.stats_day_members, public.stats_day_entries,
    public.stats_day_entry_networks, public.stats_day_installations, public.ingest_event_ids;
  return null;
end;
$$;

-- Community figures -------------------------------------------------------------------------------

-- As before; a top verse, book or translation also needs installations from three networks, so
-- that no one sender can name it from the addresses of one line.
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
  min_networks constant integer := 3;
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
        where x.day = today and x.kind = 'passage' and x.people >= min_people and x.networks >= min_networks
        order by x.people desc, x.name limit 1),
      'topBook', (
        select jsonb_build_object('book', x.name, 'count', x.people) from public.stats_day_entries x
        where x.day = today and x.kind = 'book' and x.people >= min_people and x.networks >= min_networks
        order by x.people desc, x.name limit 1),
      'topTranslation', (
        select jsonb_build_object('translation', x.name, 'count', x.people) from public.stats_day_entries x
        where x.day = today and x.kind = 'translation' and x.people >= min_people and x.networks >= min_networks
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

-- Rate limits -------------------------------------------------------------------------------------

-- Sliding windows over the fixed ones: the current window's events and the share of the previous
-- window's that the last window_seconds still cover. The request's events are counted against
-- every key, with its cost, only when all of them have room.
drop function public.take_ingest_slot(text[], integer[], integer);

create function public.take_ingest_slots(keys text[], costs integer[], limits integer[], window_seconds integer)
returns boolean
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  epoch constant double precision := extract(epoch from now());
  this_window constant timestamptz := to_timestamp(floor(epoch / window_seconds) * window_seconds);
  last_window constant timestamptz := this_window - make_interval(secs => window_seconds);
  covered constant double precision := 1 - (epoch - extract(epoch from this_window)) / window_seconds;
  n constant integer := coalesce(array_length(keys, 1), 0);
  used double precision;
begin
  if n <> coalesce(array_length(costs, 1), 0) or n <> coalesce(array_length(limits, 1), 0)
     or window_seconds < 1 then
    raise exception 'take_ingest_slots: one cost and one limit per key, and a positive window';
  end if;
  for i in 1 .. n loop
    select
      coalesce(sum(l.used) filter (where l.window_start = this_window), 0)
      + coalesce(sum(l.used) filter (where l.window_start = last_window), 0) * covered
    into used
    from public.ingest_limits l
    where l.key = keys[i] and l.window_start in (this_window, last_window);
    if used + costs[i] > limits[i] then
      return false;
    end if;
  end loop;
  for i in 1 .. n loop
    insert into public.ingest_limits as l (key, window_start, used)
    values (keys[i], this_window, costs[i])
    on conflict (key, window_start) do update set used = l.used + excluded.used;
  end loop;
  if random() < 0.01 then
    delete from public.ingest_limits l where l.window_start < last_window;
  end if;
  return true;
end;
$$;

revoke all on function public.take_ingest_slots(text[], integer[], integer[], integer)
  from public, anon, authenticated;
grant execute on function public.take_ingest_slots(text[], integer[], integer[], integer) to service_role;
