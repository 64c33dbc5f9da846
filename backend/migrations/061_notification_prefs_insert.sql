-- A profile whose preferences row is missing gets one on its first change (an
-- upsert from the app), so a switch is never shown as saved while nothing was
-- stored. The row rule already limits it to the user's own profile, and the
-- owner trigger sets the owner from the session.
grant insert on public.notification_prefs to authenticated;
