import { List, ListItem, ListItemText, Typography } from '@mui/material';

/** The yardstick of the screen-open probe: a page of ten rows, fetched on demand like a screen. */
export function BlankPage() {
  return (
    <section>
      <Typography component="h2" variant="h6">
        صفحة
      </Typography>
      <List aria-label="قائمة">
        {Array.from({ length: 10 }, (_, i) => (
          <ListItem key={i}>
            <ListItemText primary={`سطر ${i + 1}`} />
          </ListItem>
        ))}
      </List>
    </section>
  );
}
