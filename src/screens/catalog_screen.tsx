import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import type { CatalogData, ProductData } from '../models/shop_models';
import { PAGE_BACKGROUND } from '../theme';
import { Notice } from '../widgets/notice';
import { useSnackBar } from '../widgets/snack_bar_host';
import { useBackendData } from '../widgets/use_backend_data';
import { useStillShown } from '../widgets/use_still_shown';

const SAVING_GREEN = '#2E7D32';

export function filterProducts(
  catalog: CatalogData | undefined,
  slug: string | undefined,
): readonly ProductData[] {
  if (!catalog) return [];
  if (slug === undefined) return catalog.products;
  return catalog.products.filter((product) => product.categories.some((c) => c.slug === slug));
}

export function CatalogScreen({ client }: { client: ApiClient }) {
  const request = useCallback(() => client.catalog(), [client]);
  const { value: catalog, error, refreshing, refresh } = useBackendData(request);
  const [selected, setSelected] = useState<string>();
  const isShown = useStillShown();
  const products = useMemo(() => filterProducts(catalog, selected), [catalog, selected]);

  const _categoryChip = (label: string, slug: string | undefined, key: string) => (
    <Chip
      key={key}
      selected={selected === slug}
      showSelectedOverlay
      onPress={() => setSelected(slug)}
      style={styles.chip}
    >
      {label}
    </Chip>
  );

  const header = (
    <View>
      <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
        Меню
      </Text>
      {catalog && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {_categoryChip('Все', undefined, 'all')}
          {catalog.categories.map((category, index) =>
            _categoryChip(category.name, category.slug, `${index}:${category.slug}`),
          )}
        </ScrollView>
      )}
      {!catalog && error === undefined && (
        <ActivityIndicator style={styles.progress} size="large" accessibilityLabel="Загрузка" />
      )}
      {error !== undefined && <Notice text={error} error />}
      {catalog && products.length === 0 && (
        <Text style={styles.empty}>В этом разделе пока нет товаров.</Text>
      )}
    </View>
  );

  return (
    <FlatList
      testID="menu-list"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={products}
      keyExtractor={(product, index) => `${index}:${product.id}`}
      renderItem={({ item }) => (
        <ProductCard client={client} product={item} isScreenShown={isShown} />
      )}
      ListHeaderComponent={header}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      alwaysBounceVertical
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

export interface ProductCardProps {
  readonly client: ApiClient;
  readonly product: ProductData;
  /** The list recycles cards off screen, so an answer is shown while the menu itself is shown. */
  readonly isScreenShown: () => boolean;
}

export const ProductCard = memo(function ProductCard({
  client,
  product,
  isScreenShown,
}: ProductCardProps) {
  const snackBar = useSnackBar();

  const _addToCart = async () => {
    try {
      const cart = await client.addCartItem(product.id);
      if (isScreenShown())
        snackBar.show({ text: cart.daily_special_message ?? 'Добавлено в корзину' });
    } catch (failure) {
      if (failure instanceof ApiException && isScreenShown())
        snackBar.show({ text: failure.message });
    }
  };

  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.cardRow}>
        <ProductThumbnail imageUrl={product.image_url} />
        <View style={styles.cardColumn}>
          <Text variant="titleMedium" style={styles.bold}>
            {product.name}
          </Text>
          {product.description !== '' && (
            <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
              {product.description}
            </Text>
          )}
          {product.discount_percent !== '0.00' && (
            <Text variant="bodyMedium" style={styles.saving}>
              {'Скидка дня: ' + product.discount_percent + '%'}
            </Text>
          )}
          <View style={styles.priceRow}>
            <Text variant="titleMedium" style={[styles.bold, styles.price]}>
              {product.price + ' ₽'}
            </Text>
            <Button
              mode="contained"
              onPress={_addToCart}
              accessibilityLabel={'В корзину: ' + product.name}
            >
              В корзину
            </Button>
          </View>
        </View>
      </View>
    </Card>
  );
});

function ProductThumbnail({ imageUrl }: { imageUrl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.thumbnail}>
      {/* The icon shows while the picture loads and when it cannot be loaded. */}
      <MaterialIcons name="restaurant" size={32} color="#8D6E63" />
      {imageUrl !== undefined && !failed && (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 16, flexGrow: 1 },
  title: { fontWeight: '800', marginBottom: 12 },
  chips: { gap: 8, paddingBottom: 8 },
  chip: { marginRight: 0 },
  progress: { marginTop: 32 },
  empty: { marginTop: 24, textAlign: 'center' },
  card: { marginTop: 12 },
  cardRow: { flexDirection: 'row', padding: 12, gap: 12 },
  cardColumn: { flex: 1, gap: 4 },
  thumbnail: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F1E4DA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '700' },
  saving: { color: SAVING_GREEN },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  price: { flex: 1 },
});
