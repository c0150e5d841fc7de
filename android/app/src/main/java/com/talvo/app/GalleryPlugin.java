package com.talvo.app;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.Intent;
import android.database.Cursor;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.provider.MediaStore;
import android.provider.Settings;
import android.util.Base64;
import android.util.Size;
import androidx.core.app.ActivityCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The phone's gallery for the app's own picker: media permissions, albums (buckets) of images
 * and videos newest first, 150 x 150 thumbnails and the items' files, all through MediaStore.
 */
@CapacitorPlugin(
    name = "TalvoGallery",
    permissions = {
        @Permission(strings = { Manifest.permission.READ_EXTERNAL_STORAGE }, alias = "storage"),
        @Permission(strings = { "android.permission.READ_MEDIA_IMAGES" }, alias = "photos"),
        @Permission(strings = { "android.permission.READ_MEDIA_VIDEO" }, alias = "videos"),
    }
)
public class GalleryPlugin extends Plugin {

    private static final Uri FILES = MediaStore.Files.getContentUri("external");

    private static String permissionString(String alias) {
        switch (alias) {
            case "photos":
                return "android.permission.READ_MEDIA_IMAGES";
            case "videos":
                return "android.permission.READ_MEDIA_VIDEO";
            default:
                return Manifest.permission.READ_EXTERNAL_STORAGE;
        }
    }

    @PluginMethod
    public void requestGalleryPermission(PluginCall call) {
        String alias = call.getString("permission", "storage");
        if (getPermissionState(alias) == PermissionState.GRANTED) {
            resolveState(call, "granted");
            return;
        }
        requestPermissionForAlias(alias, call, "galleryPermissionAnswered");
    }

    @PermissionCallback
    private void galleryPermissionAnswered(PluginCall call) {
        String alias = call.getString("permission", "storage");
        if (getPermissionState(alias) == PermissionState.GRANTED) {
            resolveState(call, "granted");
            return;
        }
        // Refused without the system offering to ask again: only the settings page can grant it now.
        boolean canAskAgain = ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), permissionString(alias));
        resolveState(call, canAskAgain ? "denied" : "permanentlyDenied");
    }

    private void resolveState(PluginCall call, String state) {
        JSObject result = new JSObject();
        result.put("state", state);
        call.resolve(result);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    private static String kindSelection(String kind) {
        String image = MediaStore.Files.FileColumns.MEDIA_TYPE + "=" + MediaStore.Files.FileColumns.MEDIA_TYPE_IMAGE;
        String video = MediaStore.Files.FileColumns.MEDIA_TYPE + "=" + MediaStore.Files.FileColumns.MEDIA_TYPE_VIDEO;
        if ("image".equals(kind)) return image;
        if ("video".equals(kind)) return video;
        return "(" + image + " OR " + video + ")";
    }

    /** One album of everything first ("Recent"), then one per bucket, each with its count. */
    @PluginMethod
    public void getAlbums(PluginCall call) {
        String kind = call.getString("kind", "common");
        Map<String, String> names = new LinkedHashMap<>();
        Map<String, Integer> counts = new LinkedHashMap<>();
        int total = 0;
        String[] columns = { MediaStore.MediaColumns.BUCKET_ID, MediaStore.MediaColumns.BUCKET_DISPLAY_NAME };
        try (Cursor cursor = getContext().getContentResolver().query(FILES, columns, kindSelection(kind), null, MediaStore.MediaColumns.DATE_ADDED + " DESC")) {
            if (cursor != null) {
                while (cursor.moveToNext()) {
                    String id = cursor.getString(0);
                    if (id == null) continue;
                    total++;
                    names.put(id, cursor.getString(1) == null ? "" : cursor.getString(1));
                    Integer count = counts.get(id);
                    counts.put(id, count == null ? 1 : count + 1);
                }
            }
        }
        JSArray albums = new JSArray();
        if (total > 0) albums.put(album("", "Recent", total));
        for (Map.Entry<String, String> entry : names.entrySet()) albums.put(album(entry.getKey(), entry.getValue(), counts.get(entry.getKey())));
        JSObject result = new JSObject();
        result.put("albums", albums);
        call.resolve(result);
    }

    private static JSObject album(String id, String name, int count) {
        JSObject album = new JSObject();
        album.put("id", id);
        album.put("name", name);
        album.put("count", count);
        return album;
    }

    @PluginMethod
    public void getItems(PluginCall call) {
        String albumId = call.getString("albumId", "");
        String kind = call.getString("kind", "common");
        int start = call.getInt("start", 0);
        int end = call.getInt("end", 1000);
        String selection = kindSelection(kind);
        String[] args = null;
        if (!albumId.isEmpty()) {
            selection += " AND " + MediaStore.MediaColumns.BUCKET_ID + "=?";
            args = new String[] { albumId };
        }
        String[] columns = {
            MediaStore.MediaColumns._ID,
            MediaStore.Files.FileColumns.MEDIA_TYPE,
            MediaStore.MediaColumns.DURATION,
            MediaStore.MediaColumns.WIDTH,
            MediaStore.MediaColumns.HEIGHT,
            MediaStore.MediaColumns.DISPLAY_NAME,
            MediaStore.MediaColumns.SIZE,
        };
        JSArray items = new JSArray();
        try (Cursor cursor = query(columns, selection, args, start, end - start)) {
            if (cursor != null) {
                int position = 0;
                while (cursor.moveToNext()) {
                    // Without a limit in the query (before Android 11), skip to `start` here.
                    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R && position++ < start) continue;
                    if (items.length() >= end - start) break;
                    int type = cursor.getInt(1);
                    JSObject item = new JSObject();
                    item.put("id", cursor.getLong(0) + ":" + type);
                    item.put("type", type == MediaStore.Files.FileColumns.MEDIA_TYPE_IMAGE ? "image" : type == MediaStore.Files.FileColumns.MEDIA_TYPE_VIDEO ? "video" : "other");
                    item.put("duration", cursor.getLong(2) / 1000);
                    item.put("width", cursor.getInt(3));
                    item.put("height", cursor.getInt(4));
                    item.put("name", cursor.getString(5));
                    item.put("size", cursor.isNull(6) ? null : cursor.getLong(6));
                    items.put(item);
                }
            }
        }
        JSObject result = new JSObject();
        result.put("items", items);
        call.resolve(result);
    }

    private Cursor query(String[] columns, String selection, String[] args, int offset, int limit) {
        ContentResolver resolver = getContext().getContentResolver();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            Bundle query = new Bundle();
            query.putString(ContentResolver.QUERY_ARG_SQL_SELECTION, selection);
            query.putStringArray(ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, args);
            query.putStringArray(ContentResolver.QUERY_ARG_SORT_COLUMNS, new String[] { MediaStore.MediaColumns.DATE_ADDED });
            query.putInt(ContentResolver.QUERY_ARG_SORT_DIRECTION, ContentResolver.QUERY_SORT_DIRECTION_DESCENDING);
            query.putInt(ContentResolver.QUERY_ARG_OFFSET, offset);
            query.putInt(ContentResolver.QUERY_ARG_LIMIT, limit);
            return resolver.query(FILES, columns, query, null);
        }
        return resolver.query(FILES, columns, selection, args, MediaStore.MediaColumns.DATE_ADDED + " DESC");
    }

    /** "id:mediaType" → the item's content address. */
    private static Uri contentUri(String itemId) {
        String[] parts = itemId.split(":");
        long id = Long.parseLong(parts[0]);
        int type = parts.length > 1 ? Integer.parseInt(parts[1]) : MediaStore.Files.FileColumns.MEDIA_TYPE_IMAGE;
        Uri base = type == MediaStore.Files.FileColumns.MEDIA_TYPE_VIDEO ? MediaStore.Video.Media.EXTERNAL_CONTENT_URI : MediaStore.Images.Media.EXTERNAL_CONTENT_URI;
        return ContentUris.withAppendedId(base, id);
    }

    @PluginMethod
    public void getThumbnail(PluginCall call) {
        String id = call.getString("id");
        int width = call.getInt("width", 150);
        int height = call.getInt("height", 150);
        int quality = call.getInt("quality", 100);
        getBridge().execute(() -> {
            try {
                Bitmap bitmap;
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                    bitmap = getContext().getContentResolver().loadThumbnail(contentUri(id), new Size(width, height), null);
                } else {
                    long mediaId = Long.parseLong(id.split(":")[0]);
                    boolean video = id.endsWith(":" + MediaStore.Files.FileColumns.MEDIA_TYPE_VIDEO);
                    bitmap = video
                        ? MediaStore.Video.Thumbnails.getThumbnail(getContext().getContentResolver(), mediaId, MediaStore.Video.Thumbnails.MINI_KIND, null)
                        : MediaStore.Images.Thumbnails.getThumbnail(getContext().getContentResolver(), mediaId, MediaStore.Images.Thumbnails.MINI_KIND, null);
                }
                if (bitmap == null) {
                    call.reject("No thumbnail");
                    return;
                }
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out);
                JSObject result = new JSObject();
                result.put("data", Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP));
                call.resolve(result);
            } catch (Exception error) {
                call.reject("Thumbnail failed: " + error.getMessage());
            }
        });
    }

    /** Copies the item into the app's cache so the web view can read it through its file address. */
    @PluginMethod
    public void getFile(PluginCall call) {
        String id = call.getString("id");
        getBridge().execute(() -> {
            Uri uri = contentUri(id);
            ContentResolver resolver = getContext().getContentResolver();
            File target = new File(getContext().getCacheDir(), "picked_" + id.replace(':', '_'));
            try (InputStream in = resolver.openInputStream(uri); OutputStream out = new FileOutputStream(target)) {
                if (in == null) throw new IllegalStateException("Unreadable");
                byte[] buffer = new byte[64 * 1024];
                int read;
                while ((read = in.read(buffer)) > 0) out.write(buffer, 0, read);
                JSObject result = new JSObject();
                result.put("path", target.getAbsolutePath());
                String type = resolver.getType(uri);
                result.put("mimeType", type == null ? "application/octet-stream" : type);
                call.resolve(result);
            } catch (Exception error) {
                call.reject("File failed: " + error.getMessage());
            }
        });
    }
}
