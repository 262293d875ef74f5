-- Topic suggestions: references in English, topic names in every interface language.
-- Safe to run again: rows are matched by their keys and updated.

insert into public.suggestion_topics (key, label, labels, sort, active) values
  ('faith', 'Faith', '{"en": "Faith", "es": "Fe", "ko": "믿음", "zh-Hans": "信心", "zh-Hant": "信心"}', 10, true),
  ('hope', 'Hope', '{"en": "Hope", "es": "Esperanza", "ko": "소망", "zh-Hans": "盼望", "zh-Hant": "盼望"}', 20, true),
  ('love', 'Love', '{"en": "Love", "es": "Amor", "ko": "사랑", "zh-Hans": "爱", "zh-Hant": "愛"}', 30, true),
  ('peace', 'Peace', '{"en": "Peace", "es": "Paz", "ko": "평안", "zh-Hans": "平安", "zh-Hant": "平安"}', 40, true),
  ('anxiety', 'Anxiety', '{"en": "Anxiety", "es": "Ansiedad", "ko": "염려", "zh-Hans": "忧虑", "zh-Hant": "憂慮"}', 50, true),
  ('forgiveness', 'Forgiveness', '{"en": "Forgiveness", "es": "Perdón", "ko": "용서", "zh-Hans": "饶恕", "zh-Hant": "饒恕"}', 60, true),
  ('strength', 'Strength', '{"en": "Strength", "es": "Fortaleza", "ko": "힘", "zh-Hans": "力量", "zh-Hant": "力量"}', 70, true),
  ('comfort', 'Comfort', '{"en": "Comfort", "es": "Consuelo", "ko": "위로", "zh-Hans": "安慰", "zh-Hant": "安慰"}', 80, true),
  ('courage', 'Courage', '{"en": "Courage", "es": "Valentía", "ko": "용기", "zh-Hans": "勇气", "zh-Hant": "勇氣"}', 90, true),
  ('wisdom', 'Wisdom', '{"en": "Wisdom", "es": "Sabiduría", "ko": "지혜", "zh-Hans": "智慧", "zh-Hant": "智慧"}', 100, true),
  ('gratitude', 'Gratitude', '{"en": "Gratitude", "es": "Gratitud", "ko": "감사", "zh-Hans": "感恩", "zh-Hant": "感恩"}', 110, true),
  ('salvation', 'Salvation', '{"en": "Salvation", "es": "Salvación", "ko": "구원", "zh-Hans": "救恩", "zh-Hant": "救恩"}', 120, true)
on conflict (key) do update
  set label = excluded.label, labels = excluded.labels, sort = excluded.sort, active = excluded.active;

insert into public.suggested_verses (topic_key, reference, sort) values
  ('faith', 'Hebrews 11:1', 1),
  ('faith', 'Hebrews 11:6', 2),
  ('faith', 'Romans 10:17', 3),
  ('faith', '2 Corinthians 5:7', 4),
  ('faith', 'Mark 9:23', 5),

  ('hope', 'Jeremiah 29:11', 1),
  ('hope', 'Romans 15:13', 2),
  ('hope', 'Isaiah 40:31', 3),
  ('hope', 'Hebrews 6:19', 4),
  ('hope', 'Psalm 42:11', 5),

  ('love', 'John 3:16', 1),
  ('love', '1 John 4:8', 2),
  ('love', '1 Corinthians 13:4', 3),
  ('love', 'Romans 8:38', 4),
  ('love', 'John 15:13', 5),

  ('peace', 'John 14:27', 1),
  ('peace', 'Philippians 4:7', 2),
  ('peace', 'Isaiah 26:3', 3),
  ('peace', 'Romans 5:1', 4),
  ('peace', 'Colossians 3:15', 5),

  ('anxiety', 'Philippians 4:6', 1),
  ('anxiety', '1 Peter 5:7', 2),
  ('anxiety', 'Matthew 6:34', 3),
  ('anxiety', 'Psalm 55:22', 4),
  ('anxiety', 'Matthew 11:28', 5),

  ('forgiveness', '1 John 1:9', 1),
  ('forgiveness', 'Ephesians 4:32', 2),
  ('forgiveness', 'Colossians 3:13', 3),
  ('forgiveness', 'Psalm 103:12', 4),
  ('forgiveness', 'Matthew 6:14', 5),

  ('strength', 'Philippians 4:13', 1),
  ('strength', 'Isaiah 41:10', 2),
  ('strength', 'Psalm 46:1', 3),
  ('strength', '2 Corinthians 12:9', 4),
  ('strength', 'Nehemiah 8:10', 5),

  ('comfort', 'Psalm 23:4', 1),
  ('comfort', '2 Corinthians 1:3', 2),
  ('comfort', 'Matthew 5:4', 3),
  ('comfort', 'Psalm 34:18', 4),
  ('comfort', 'Revelation 21:4', 5),

  ('courage', 'Joshua 1:9', 1),
  ('courage', 'Deuteronomy 31:6', 2),
  ('courage', 'Psalm 27:1', 3),
  ('courage', '2 Timothy 1:7', 4),
  ('courage', 'Isaiah 43:1', 5),

  ('wisdom', 'James 1:5', 1),
  ('wisdom', 'Proverbs 9:10', 2),
  ('wisdom', 'Proverbs 3:5', 3),
  ('wisdom', 'Psalm 119:105', 4),
  ('wisdom', 'Colossians 3:16', 5),

  ('gratitude', '1 Thessalonians 5:18', 1),
  ('gratitude', 'Psalm 118:24', 2),
  ('gratitude', 'Psalm 107:1', 3),
  ('gratitude', 'Colossians 3:17', 4),
  ('gratitude', 'Psalm 100:4', 5),

  ('salvation', 'Romans 10:9', 1),
  ('salvation', 'Ephesians 2:8', 2),
  ('salvation', 'Acts 4:12', 3),
  ('salvation', 'John 14:6', 4),
  ('salvation', 'Romans 6:23', 5)
on conflict (topic_key, reference) do update set sort = excluded.sort;
