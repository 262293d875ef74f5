-- Anonymous usage events, the topic suggestions and the community figures computed from them.
--
-- Nothing here trusts the client: every column is bounded by a CHECK, row-level security is on for
-- every table, the anonymous role reads only active topics and their verses and calls get_stats(),
-- and events are written by the ingest function with the service role only.

-- Events ------------------------------------------------------------------------------------------

-- The book of a reference: the text before its trailing chapter and verse numbers
-- ("1 John 4:8" -> "1 John", "Psalm 23:1-6" -> "Psalm", "요한복음 3:16" -> "요한복음").
create function public.reference_book(reference text)
returns text
language sql
immutable
parallel safe
set search_path = ''
return nullif(
  btrim(
    regexp_replace(
      reference,
      '\s*[0-9]+(\s*[：:.]\s*[0-9]+)?(\s*[-–]\s*[0-9]+(\s*[：:.]\s*[0-9]+)?)?\s*$',
      ''
    )
  ),
  ''
);

-- Only what writes events needs it; nothing is gained by offering it over the API.
revoke all on function public.reference_book(text) from public, anon, authenticated;
grant execute on function public.reference_book(text) to service_role;

create table public.events (
  id bigint generated always as identity primary key,
  created_at timestamptz not null default now(),
  device_id text not null check (device_id ~ '^[a-z0-9]{1,64}$'),
  type text not null check (type in ('verse_added', 'review_done', 'verse_memorized', 'meditation_done')),
  reference text check (char_length(reference) between 1 and 120),
  translation text check (char_length(translation) between 1 and 40),
  language text check (language ~ '^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,2}$'),
  count integer check (count between 1 and 1000),
  seconds integer check (seconds between 1 and 86400),
  country text check (country ~ '^[A-Z]{2}$'),
  book text generated always as (public.reference_book(reference)) stored,
  -- Each type carries what its figures need.
  check (type = 'meditation_done' or reference is not null),
  check ((type = 'meditation_done') = (seconds is not null))
);

comment on table public.events is
  'Anonymous usage events: an installation id, no personal data. Written only by the ingest function.';

-- The figures of one day read the day's rows by time; the week and all-time figures read one type.
create index events_created_at_idx on public.events (created_at);
create index events_type_created_at_idx on public.events (type, created_at) include (count);

-- Topic suggestions -------------------------------------------------------------------------------

create table public.suggestion_topics (
  key text primary key check (key ~ '^[a-z0-9][a-z0-9_-]{0,39}$'),
  label text not null check (char_length(label) between 1 and 60),
  labels jsonb check (
    labels is null or (jsonb_typeof(labels) = 'object' and octet_length(labels::text) <= 2000)
  ),
  sort integer not null default 0 check (sort between -100000 and 100000),
  active boolean not null default true
);

create table public.suggested_verses (
  id bigint generated always as identity primary key,
  topic_key text not null references public.suggestion_topics (key) on update cascade on delete cascade,
  reference text not null check (char_length(reference) between 1 and 120),
  sort integer not null default 0 check (sort between -100000 and 100000),
  unique (topic_key, reference)
);

create index suggested_verses_topic_key_idx on public.suggested_verses (topic_key, sort);

-- Access ------------------------------------------------------------------------------------------

alter table public.events enable row level security;
alter table public.suggestion_topics enable row level security;
alter table public.suggested_verses enable row level security;

-- Grants are stated in full rather than left to the project's default privileges.
revoke all on table public.events from anon, authenticated;
revoke all on table public.suggestion_topics from anon, authenticated;
revoke all on table public.suggested_verses from anon, authenticated;
grant select on table public.suggestion_topics to anon, authenticated;
grant select on table public.suggested_verses to anon, authenticated;
grant select, insert on table public.events to service_role;
grant select, insert, update, delete on table public.suggestion_topics to service_role;
grant select, insert, update, delete on table public.suggested_verses to service_role;

-- No policy on events: with row-level security on, nobody but the service role sees or writes a row.
create policy "Active topics are readable"
  on public.suggestion_topics for select
  to anon, authenticated
  using (active);

create policy "Verses of active topics are readable"
  on public.suggested_verses for select
  to anon, authenticated
  using (
    exists (
      select 1 from public.suggestion_topics t
      where t.key = suggested_verses.topic_key and t.active
    )
  );

-- Community figures -------------------------------------------------------------------------------

-- Today is the current UTC day; the week is today and the six days before it. Counts of people,
-- countries and languages are distinct counts, and the top lists rank by distinct installations,
-- so that one sender repeating an event cannot carry an entry to the top; ties go by name.
create function public.get_stats()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  day_start constant timestamptz := date_trunc('day', now(), 'UTC');
  day_end constant timestamptz := date_trunc('day', now(), 'UTC') + interval '1 day';
  week_start constant timestamptz := date_trunc('day', now(), 'UTC') - interval '6 days';
  today jsonb;
begin
  with day as materialized (
    select e.device_id, e.type, e.reference, e.translation, e.language, e.count, e.seconds, e.country, e.book
    from public.events e
    where e.created_at >= day_start and e.created_at < day_end
  ),
  totals as (
    select
      coalesce(sum(coalesce(d.count, 1)) filter (where d.type = 'verse_memorized'), 0)::bigint as memorized,
      coalesce(sum(coalesce(d.count, 1)) filter (where d.type = 'review_done'), 0)::bigint as reviews,
      count(distinct d.device_id) as active,
      (coalesce(sum(d.seconds) filter (where d.type = 'meditation_done'), 0) / 60)::bigint as minutes,
      count(distinct d.country) as countries,
      count(distinct d.language) as languages
    from day d
  ),
  -- Each top list counts (entry, installation) pairs once: hashing the pairs is cheaper than a
  -- distinct count per group.
  top_verse as (
    select p.name, count(*) as people
    from (select distinct d.reference as name, d.device_id from day d where d.reference is not null) p
    group by p.name order by people desc, p.name limit 1
  ),
  top_book as (
    select p.name, count(*) as people
    from (select distinct d.book as name, d.device_id from day d where d.book is not null) p
    group by p.name order by people desc, p.name limit 1
  ),
  top_translation as (
    select p.name, count(*) as people
    from (select distinct d.translation as name, d.device_id from day d where d.translation is not null) p
    group by p.name order by people desc, p.name limit 1
  ),
  top_countries as (
    select p.name, count(*) as people, row_number() over (order by count(*) desc, p.name) as rank
    from (select distinct d.country as name, d.device_id from day d where d.country is not null) p
    group by p.name order by rank limit 5
  )
  select jsonb_build_object(
    'memorized', t.memorized,
    'reviews', t.reviews,
    'active', t.active,
    'meditationMinutes', t.minutes,
    'countries', t.countries,
    'languages', t.languages,
    'topVerse', (select jsonb_build_object('reference', v.name, 'count', v.people) from top_verse v),
    'topBook', (select jsonb_build_object('book', b.name, 'count', b.people) from top_book b),
    'topTranslation',
      (select jsonb_build_object('translation', r.name, 'count', r.people) from top_translation r),
    'topCountries', coalesce(
      (select jsonb_agg(jsonb_build_object('country', c.name, 'count', c.people) order by c.rank)
       from top_countries c),
      '[]'::jsonb
    )
  )
  into today
  from totals t;

  return jsonb_build_object(
    -- The optional tops are left out, not sent as null, when the day has none.
    'today', jsonb_strip_nulls(today),
    'week', jsonb_build_object(
      'memorized', (
        select coalesce(sum(coalesce(e.count, 1)), 0)::bigint from public.events e
        where e.type = 'verse_memorized' and e.created_at >= week_start and e.created_at < day_end
      )
    ),
    'allTime', jsonb_build_object(
      'memorized', (
        select coalesce(sum(coalesce(e.count, 1)), 0)::bigint from public.events e
        where e.type = 'verse_memorized'
      )
    )
  );
end;
$$;

revoke all on function public.get_stats() from public;
grant execute on function public.get_stats() to anon, authenticated, service_role;
