/*
 * Shows a category's name as a pressable chip and pushes a navigator route on a press. The route
 * is given the InfoBloc found from this chip as well as the category, so the pushed page works
 * with the same bloc instance.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useBloc } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { InfoBloc } from '../bloc/InfoBloc';
import { infoRoute } from '../infoRoutes';
import type { BlogCategory } from '../models/BlogCategory';

/** The chip of one blog category; pressing it opens the category's posts. */
export function CategoryTile({ category }: { category: BlogCategory }) {
  const navigator = useNavigator();
  const bloc = useBloc(InfoBloc);
  // infoRoute takes the route's name first and the page's arguments second; void drops the result
  // of push.
  const _openCategoryListPosts = () =>
    void navigator.push(infoRoute('categoryPosts')(bloc, category));
  return (
    <ButtonBase
      onClick={_openCategoryListPosts}
      sx={{
        px: '10px',
        py: '5px',
        mr: '5px',
        mb: '5px',
        borderRadius: '10px',
        bgcolor: '#000000',
        color: '#FFFFFF',
        fontFamily: 'Lato, sans-serif',
        fontSize: 14,
        fontWeight: 500,
        '&:active': { bgcolor: '#575757' },
      }}
    >
      {category.name}
    </ButtonBase>
  );
}
