package com.tavrix.yourecharge.plugins;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.ContactsContract.CommonDataKinds.Phone;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The phone's contact picker, one phone entry at a time.
 *
 * The picker lists phone numbers (not whole contacts), so the agent chooses the very entry to use,
 * and the picker hands back read access to that one entry. Backing out of it rejects the call, so
 * the caller always hears how the pick ended. The permission alias "contacts" (READ_CONTACTS) is
 * checked and requested through the inherited checkPermissions/requestPermissions.
 */
@CapacitorPlugin(
    name = "PhoneContacts",
    permissions = { @Permission(strings = { Manifest.permission.READ_CONTACTS }, alias = PhoneContactsPlugin.CONTACTS) }
)
public class PhoneContactsPlugin extends Plugin {

    static final String CONTACTS = "contacts";
    static final String CANCELLED = "The contact pick was cancelled.";
    static final String PERMISSION_REFUSED = "Permission is required to access contacts.";

    @PluginMethod
    public void pick(PluginCall call) {
        boolean askPermissionIfMissing = call.getBoolean("askPermissionIfMissing", false);
        if (askPermissionIfMissing && getPermissionState(CONTACTS) != PermissionState.GRANTED) {
            requestPermissionForAlias(CONTACTS, call, "afterPermission");
            return;
        }
        openPicker(call);
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        if (getPermissionState(CONTACTS) != PermissionState.GRANTED) {
            call.reject(PERMISSION_REFUSED);
            return;
        }
        openPicker(call);
    }

    private void openPicker(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_PICK, Phone.CONTENT_URI);
        try {
            startActivityForResult(call, intent, "afterPick");
        } catch (ActivityNotFoundException exception) {
            call.reject("No contact picker is installed.");
        }
    }

    @ActivityCallback
    private void afterPick(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri entry = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || entry == null) {
            call.reject(CANCELLED);
            return;
        }
        String[] columns = { Phone.DISPLAY_NAME, Phone.NUMBER };
        try (Cursor cursor = getContext().getContentResolver().query(entry, columns, null, null, null)) {
            if (cursor == null || !cursor.moveToFirst()) {
                call.reject("The picked contact could not be read.");
                return;
            }
            String name = cursor.getString(0);
            String phone = cursor.getString(1);
            JSObject contact = new JSObject();
            contact.put("name", name == null ? "" : name);
            contact.put("phone", phone == null ? "" : phone);
            call.resolve(contact);
        } catch (RuntimeException exception) {
            call.reject("The picked contact could not be read: " + exception.getMessage());
        }
    }
}
